// Study material for the offline content writer: a few topics per subject, with notes and questions.

export interface MaterialTopic {
  /**
   * Not a unique key: Science and Mathematics each have two topics, so a lookup by subject has to
   * expect several entries. It can also find none, since Hindi and Computer Science are subjects
   * with syllabus units but have no material here. The type is a plain string, so a misspelt
   * subject still compiles and simply fails to match.
   */
  subject: string;
  /**
   * Unique within the list below, but not a key into the syllabus units: "Area and Perimeter" here
   * is "Area and perimeter" there, so an exact comparison of the two would miss it.
   */
  topic: string;
  /**
   * One sentence of plain text in each entry, without markup or line breaks, so a renderer can
   * place it as a single paragraph.
   */
  summary: string;
  /**
   * The tuple labels exist only for the type checker; at run time a point is a two-element array,
   * read as [0] and [1]. The length of the list is not fixed: entries have three or four points,
   * and the type would accept none. Keep the order when editing, as some lists are sequences: the
   * water cycle runs from evaporation through condensation and precipitation to collection.
   */
  points: [heading: string, body: string][];
  /**
   * The four options sit at indexes 1 to 4 and the answer at index 5 is a letter, not the text.
   * 'B' means index 2: for "Which fraction equals 1/2?" that is '3/6'. Reordering the options
   * therefore means changing the letter too. The type checker only makes sure that there are four
   * options and a letter from A to D, not that the letter points at the right one.
   */
  questions: [question: string, a: string, b: string, c: string, d: string, answer: 'A' | 'B' | 'C' | 'D'][];
}

/**
 * Each topic has four questions. Wrong options are often the result of a likely slip: a rectangle
 * of 6 m by 2 m has the perimeter 2 × (6 + 2) = 16 m, answer D, while 12 is its area. The array is
 * one shared, mutable object, so code that wants to sort or shuffle it should copy it first. Signs
 * such as × and ² lie outside printable ASCII, and the PDF writer of this seed would print them as
 * question marks.
 */
export const STUDY_MATERIAL: MaterialTopic[] = [
  {
    subject: 'Science',
    topic: 'Photosynthesis',
    summary:
      'Photosynthesis is the process by which green plants make their own food from carbon dioxide and water, using the energy of sunlight.',
    points: [
      ['Where it happens', 'In the leaves, inside chloroplasts, which hold the green pigment chlorophyll.'],
      ['What goes in', 'Carbon dioxide from the air enters through stomata; water comes up from the roots.'],
      [
        'What comes out',
        'Glucose, which the plant uses or stores as starch, and oxygen, released into the air.',
      ],
      [
        'Why it matters',
        'Nearly all food chains begin with it, and it keeps the oxygen in the air topped up.',
      ],
    ],
    questions: [
      ['Which pigment captures light in a leaf?', 'Haemoglobin', 'Chlorophyll', 'Melanin', 'Keratin', 'B'],
      [
        'Which gas do plants take in for photosynthesis?',
        'Oxygen',
        'Nitrogen',
        'Carbon dioxide',
        'Hydrogen',
        'C',
      ],
      ['Through which openings does air enter a leaf?', 'Stomata', 'Roots', 'Petals', 'Xylem', 'A'],
      ['What do plants store extra glucose as?', 'Protein', 'Fat', 'Salt', 'Starch', 'D'],
    ],
  },
  {
    subject: 'Science',
    topic: 'Water Cycle',
    summary: 'The water cycle is the endless movement of water between the oceans, the air and the land.',
    points: [
      ['Evaporation', 'The sun warms water in seas, lakes and rivers, and it rises as water vapour.'],
      ['Condensation', 'High up the vapour cools and turns into tiny droplets that form clouds.'],
      ['Precipitation', 'When the droplets grow heavy they fall as rain, snow or hail.'],
      [
        'Collection',
        'Water gathers in rivers, lakes, oceans and under the ground, and the cycle begins again.',
      ],
    ],
    questions: [
      [
        'What is water turning into vapour called?',
        'Condensation',
        'Evaporation',
        'Freezing',
        'Melting',
        'B',
      ],
      ['Clouds are made of', 'Smoke', 'Dust only', 'Tiny water droplets', 'Steam pipes', 'C'],
      ['Rain, snow and hail are kinds of', 'Precipitation', 'Evaporation', 'Transpiration', 'Erosion', 'A'],
      ['What drives the water cycle?', 'The moon', 'Wind only', 'Volcanoes', 'Heat from the sun', 'D'],
    ],
  },
  {
    subject: 'Mathematics',
    topic: 'Fractions',
    summary:
      'A fraction names a part of a whole: the denominator says into how many equal parts it is cut, the numerator how many are taken.',
    points: [
      [
        'Equivalent fractions',
        'Multiplying or dividing top and bottom by the same number gives the same value: 1/2 = 2/4 = 3/6.',
      ],
      [
        'Adding fractions',
        'With equal denominators add the numerators; otherwise first rewrite them over a common denominator.',
      ],
      [
        'Comparing fractions',
        'Rewrite both over the same denominator; the one with the larger numerator is larger.',
      ],
    ],
    questions: [
      ['Which fraction equals 1/2?', '2/3', '3/6', '1/4', '2/5', 'B'],
      ['What is 1/4 + 2/4?', '3/8', '3/4', '1/2', '2/16', 'B'],
      ['Which is larger?', '2/5', '1/5', '3/10', '1/2', 'D'],
      ['In 3/7, the denominator is', '3', '10', '7', '21', 'C'],
    ],
  },
  {
    subject: 'Mathematics',
    topic: 'Area and Perimeter',
    summary: 'Perimeter is the distance around a shape; area is the amount of surface it covers.',
    points: [
      ['Rectangle', 'Perimeter = 2 × (length + breadth); area = length × breadth.'],
      ['Square', 'Perimeter = 4 × side; area = side × side.'],
      ['Units', 'Perimeter is measured in units of length (cm, m); area in square units (cm², m²).'],
    ],
    questions: [
      ['Area of a rectangle 5 cm by 3 cm?', '8 cm²', '15 cm²', '16 cm²', '30 cm²', 'B'],
      ['Perimeter of a square of side 4 m?', '16 m', '8 m', '12 m', '20 m', 'A'],
      ['Area is measured in', 'metres', 'litres', 'square units', 'kilograms', 'C'],
      ['Perimeter of a rectangle 6 m by 2 m?', '12 m', '14 m', '8 m', '16 m', 'D'],
    ],
  },
  {
    subject: 'English',
    topic: 'Nouns',
    summary: 'A noun is a word that names a person, place, thing or idea.',
    points: [
      [
        'Common and proper nouns',
        'Common nouns name any one of a kind (city); proper nouns name a particular one and start with a capital letter (Bengaluru).',
      ],
      [
        'Countable and uncountable',
        'Countable nouns have plurals (two books); uncountable ones do not (water, advice).',
      ],
      ['Collective nouns', 'They name a group as one: a flock of birds, a team of players.'],
    ],
    questions: [
      ['Which word is a proper noun?', 'river', 'Ganga', 'city', 'teacher', 'B'],
      ['Which noun is uncountable?', 'chair', 'apple', 'milk', 'pencil', 'C'],
      ['"A herd of cattle": the collective noun is', 'herd', 'cattle', 'a', 'of', 'A'],
      ['A noun names a person, place, thing or', 'action', 'colour only', 'number only', 'idea', 'D'],
    ],
  },
  {
    subject: 'Social Studies',
    topic: 'Rivers of India',
    summary:
      'India is criss-crossed by great rivers that water its farms and have shaped its towns for thousands of years.',
    points: [
      ['Himalayan rivers', 'The Ganga, Yamuna and Brahmaputra are fed by glaciers and flow all year.'],
      ['Peninsular rivers', 'The Godavari, Krishna and Kaveri depend on the monsoon rains.'],
      ['Uses', 'Rivers give water for drinking and farming, power from dams, and routes for trade.'],
    ],
    questions: [
      ['Which river rises from the Gangotri glacier?', 'Kaveri', 'Ganga', 'Narmada', 'Krishna', 'B'],
      ['Peninsular rivers are fed mainly by', 'glaciers', 'the sea', 'monsoon rain', 'wells', 'C'],
      ['Which of these is a peninsular river?', 'Godavari', 'Brahmaputra', 'Yamuna', 'Sutlej', 'A'],
      ['A dam on a river can give', 'sand only', 'snow', 'salt', 'electric power', 'D'],
    ],
  },
];
