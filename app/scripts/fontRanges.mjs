// The code points of the text font's basic face (scripts/subset-font.mjs cuts it; core/fonts.css names them
// in its unicode-range): the printable ASCII letters and the marks the app's own texts use.
export const BASIC = [
  [0x20, 0x7e],
  [0xa0, 0xa0], // no-break space
  [0xb7, 0xb7], // middle dot, in the saved line
  [0x2013, 0x2014], // dashes
  [0x2018, 0x2019], // single quotes
  [0x201c, 0x201d], // double quotes
  [0x2022, 0x2022], // bullet
  [0x2026, 0x2026], // ellipsis, in "… read more"
  [0x2039, 0x203a], // the calendar's arrows
];
