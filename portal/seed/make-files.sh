#!/usr/bin/env bash
# Draws the demo school's pictures (run once; the results are committed under seed/files/).
set -euo pipefail
cd "$(dirname "$0")/files"

site=websites/assets/uploads
erp=erp/public/assets/uploads

# picture <file> <width>x<height> <from colour> <to colour> <caption>
picture() {
  local file=$1 size=$2 from=$3 to=$4 caption=$5
  local w=${size%x*} h=${size#*x}
  mkdir -p "$(dirname "$file")"
  convert -size "$size" gradient:"$from"-"$to" \
    -fill 'rgba(255,255,255,0.18)' -draw "circle $((w * 3 / 4)),$((h / 3)) $((w * 3 / 4 + h / 4)),$((h / 3))" \
    -fill 'rgba(255,255,255,0.12)' -draw "circle $((w / 5)),$((h * 4 / 5)) $((w / 5 + h / 3)),$((h * 4 / 5))" \
    -fill 'rgba(0,0,0,0.15)' -draw "rectangle 0,$((h * 5 / 6)) $w,$h" \
    -fill white -font DejaVu-Sans-Bold -pointsize $((h / 9)) -gravity center -annotate +0+0 "$caption" \
    -quality 72 "$file"
}

# portrait <file> <colour> <initials>
portrait() {
  mkdir -p "$(dirname "$1")"
  convert -size 240x240 xc:"$2" \
    -fill 'rgba(255,255,255,0.85)' -draw 'circle 120,95 120,45' -draw 'ellipse 120,240 85,75 180,360' \
    -fill "$2" -font DejaVu-Sans-Bold -pointsize 30 -gravity center -annotate +0-25 "$3" "$1"
}

# logo <file> <colour> <letters>
logo() {
  mkdir -p "$(dirname "$1")"
  convert -size 256x256 xc:none -fill "$2" -draw 'circle 128,128 128,8' \
    -fill white -draw 'polygon 128,52 196,92 196,100 60,100 60,92' -draw 'rectangle 74,108 182,176' \
    -fill "$2" -draw 'rectangle 96,128 110,176' -draw 'rectangle 146,128 160,176' \
    -fill white -font DejaVu-Sans-Bold -pointsize 34 -gravity south -annotate +0+26 "$3" "$1"
}

logo assets/uploads/schoollogo/veltrane-school.png '#2169B1' VS
logo assets/uploads/schoollogo/orchard-valley-school.png '#2E7D32' OV

colours=('#2169B1' '#8A3FFC' '#E65100' '#00897B' '#C2185B' '#5D4037' '#1565C0' '#6A1B9A' '#2E7D32' '#AD1457' '#00838F' '#F9A825')
tints=('#6FB1F0' '#FF6F91' '#FFB74D' '#80CBC4' '#F48FB1' '#BCAAA4' '#90CAF9' '#CE93D8' '#A5D6A7' '#F8BBD0' '#80DEEA' '#FFF59D')

captions=('Morning Assembly' 'Science Fair' 'Art Corner' 'Sports Meet' 'Library Hour' 'Music Class'
  'Field Trip' 'Robotics Club' 'Garden Day' 'Annual Day' 'Quiz Finals' 'Yoga Session')
for i in "${!captions[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  picture "$site/veltrane-school-campus/posts/post-$n.jpg" 480x360 "${colours[$i]}" "${tints[$i]}" "${captions[$i]}"
done

slides=('Welcome Back' 'Admissions Open' 'Annual Day' 'Sports Week' 'Science Fair')
for i in "${!slides[@]}"; do
  picture "$site/veltrane-school-campus/slider/slide-$((i + 1)).jpg" 360x400 "${colours[$((i + 3))]}" "${tints[$i]}" "${slides[$i]}"
done

for i in $(seq 1 24); do
  n=$(printf '%02d' "$i")
  picture "$site/veltrane-school-campus/gallery/gallery-$n.jpg" 320x320 "${colours[$((i % 12))]}" "${tints[$(((i * 5) % 12))]}" "Campus $n"
done

picture "$site/veltrane-school-campus/about/campus-cover.jpg" 720x360 '#2169B1' '#8A3FFC' 'Veltrane School'

for i in 1 2 3; do
  picture "$site/orchard-valley-school/posts/post-0$i.jpg" 480x360 "${colours[$((i + 6))]}" "${tints[$i]}" "Orchard Day $i"
  picture "$site/orchard-valley-school/gallery/gallery-0$i.jpg" 320x320 "${colours[$((i + 8))]}" "${tints[$((i + 2))]}" "Orchard $i"
done
picture "$site/orchard-valley-school/slider/slide-1.jpg" 360x400 '#2E7D32' '#A5D6A7' 'Orchard Valley'
picture "$site/orchard-valley-school/about/campus-cover.jpg" 720x360 '#2E7D32' '#A5D6A7' 'Orchard Valley School'

portrait "$erp/user-images/pupil-demo.png" '#2169B1' AV
portrait "$erp/user-images/teacher-demo.png" '#8A3FFC' AD
for i in 2 3 4 5 6; do
  portrait "$erp/user-images/teacher-$i.png" "${colours[$i]}" "T$i"
done
