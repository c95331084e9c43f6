#!/usr/bin/env bash
# Draws the demo schools' logos (run once; the results are committed under seed/files/). The other pictures come
# from the seeded records: npx tsx seed/make-pictures.ts
set -euo pipefail
cd "$(dirname "$0")/files"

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
