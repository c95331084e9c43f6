#!/usr/bin/env bash
# Draws the app's own pictures into app/public/assets. Run by hand when the artwork changes; the results are
# committed, so neither installing nor testing needs ImageMagick or avifenc.
set -euo pipefail
cd "$(dirname "$0")/.."
out=app/public/assets
fonts=node_modules/line-awesome/dist/line-awesome/fonts
solid="$fonts/la-solid-900.ttf"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

primary='#415A77'
dark='#1B263B'
light='#778DA9'
paper='#E0E1DD'

# glyph NAME CODEPOINT COLOUR SIZE FILE: one line-icon glyph, centred on a transparent square
glyph() {
  local cp=$1 colour=$2 size=$3 file=$4
  convert -size "${size}x${size}" xc:none -font "$solid" -pointsize $((size * 3 / 4)) -fill "$colour" \
    -gravity center -annotate +0+0 "$(printf "\\u$cp")" -strip "$file"
}

# dashboard tiles
glyph f274 '#2A9D8F' 96 "$out/attendance.png"
glyph f518 '#E76F51' 96 "$out/homework.png"
glyph f51b '#264653' 96 "$out/classwork.png"
glyph f559 '#E9C46A' 96 "$out/exam.png"
glyph f46d '#6D597A' 96 "$tmp/syllabus.png"
glyph f073 '#457B9D' 96 "$out/calendar.png"
glyph f5fd '#F4A261' 96 "$tmp/subjects.png"
glyph f51c '#1D3557' 96 "$out/classroom.png"
glyph f5dc '#B5179E' 96 "$tmp/ai-notes.png"
glyph f0ae '#7209B7' 96 "$out/mcq.png"
glyph f156 '#2B9348' 96 "$out/fee.png"
glyph f02d '#9C6644' 96 "$out/book_issue.png"
glyph f783 '#D62828' 96 "$out/events.png"
for name in syllabus subjects ai-notes; do
  convert "$tmp/$name.png" -quality 90 -define webp:lossless=true "$out/$name.webp"
done

# the shell's drawer button
glyph f0c9 "$dark" 96 "$out/menu.png"

# default portrait: a light silhouette in a round frame
convert -size 200x200 xc:none -fill "$paper" -draw 'circle 100,100 100,2' \
  -font "$solid" -pointsize 130 -fill "$light" -gravity center -annotate +0+8 "$(printf '\uf007')" \
  -strip "$out/user.png"

# the crest of the school selection page, and the small round logo of the short videos
convert -size 400x400 xc:none -fill "$primary" -draw 'roundrectangle 40,30 360,370 60,60' \
  -fill "$light" -draw 'roundrectangle 60,50 340,350 48,48' -fill "$primary" -draw 'roundrectangle 72,62 328,338 40,40' \
  -font "$solid" -pointsize 210 -fill white -gravity center -annotate +0+0 "$(printf '\uf19d')" \
  -strip "$out/logo4.png"
convert -size 128x128 xc:none -fill "$primary" -draw 'circle 64,64 64,2' \
  -font "$solid" -pointsize 80 -fill white -gravity center -annotate +0+0 "$(printf '\uf549')" \
  -strip "$out/logo.png"

# the installed app's icons: the crest on white, and a maskable one whose crest keeps inside the safe circle
icons=app/public/icons
mkdir -p "$icons"
for size in 192 512; do
  convert -size "${size}x${size}" xc:white \( "$out/logo4.png" -resize "$((size * 9 / 10))x$((size * 9 / 10))" \) \
    -gravity center -composite -depth 8 -strip "$icons/icon-$size.png"
done
convert -size 512x512 xc:"$primary" \( "$out/logo4.png" -resize 320x320 \) -gravity center -composite \
  -depth 8 -strip "$icons/icon-maskable-512.png"

# full-page cover of the sign-in pages: brand-coloured gradient, drawn small and stretched by the page
convert -size 180x320 gradient:"$light"-"$dark" -colors 48 -strip "$out/bg_cover.png"

# profile header: a banner of soft shapes
convert -size 720x212 gradient:"$primary"-"$light" \
  -fill 'rgba(255,255,255,0.12)' -draw 'circle 620,40 620,190' -draw 'circle 90,200 90,320' \
  -fill 'rgba(27,38,59,0.18)' -draw 'circle 380,260 380,420' \
  -strip -quality 80 "$out/profile_bg.jpg"

# empty state: an open box with a little dust, in greys
convert -size 400x300 xc:white \
  -fill '#EEF0F2' -draw 'ellipse 200,250 150,22 0,360' \
  -font "$solid" -pointsize 190 -fill "$light" -gravity center -annotate +0-10 "$(printf '\uf49e')" \
  -strip -quality 82 "$out/no-data-found.jpg"

# loading: a turning ring of dots, as an animated AVIF (12 frames)
for i in $(seq 0 11); do
  args=()
  for d in $(seq 0 11); do
    alpha=$(awk -v d="$d" -v i="$i" 'BEGIN { k = (d - i + 12) % 12; printf "%.2f", 0.15 + 0.85 * k / 11 }')
    x=$(awk -v d="$d" 'BEGIN { printf "%d", 100 + 60 * cos(d * 3.14159265 / 6) }')
    y=$(awk -v d="$d" 'BEGIN { printf "%d", 100 + 60 * sin(d * 3.14159265 / 6) }')
    args+=(-fill "rgba(65,90,119,$alpha)" -draw "circle $x,$y $((x + 11)),$y")
  done
  convert -size 200x200 xc:white "${args[@]}" "$tmp/frame$(printf %02d "$i").png"
done
avifenc --fps 12 -d 8 -s 6 --min 20 --max 40 "$tmp"/frame*.png "$out/loading.avif" >/dev/null

ls -l "$out"
