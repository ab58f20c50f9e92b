#!/usr/bin/env bash
# Makes the demo media under server/public/ (served at /demo/…) from the fixtures: art.ts draws the
# source of every file under the name its record points at, so each picture, clip and handout carries
# its own title. Run by hand after a fixture's title, person or media address changes; the output is
# committed and CI never runs this. `make.sh img` makes the pictures only.
# Needs Debian's ffmpeg, librsvg2-bin and fonts-noto-cjk, and the project's node_modules (tsx):
#   apt-get install -y ffmpeg librsvg2-bin fonts-noto-cjk
#
#   img/course-<id>.jpg     each course's poster, 640×360      img/avatar-<id>.png  avatars, 200×200
#   img/cover-1..6.jpg      school pictures, 640×360           img/banner-1..3.jpg  home banners, 750×300
#   img/activity-<id>.jpg, img/camp-<id>.jpg   posters, 750×300   img/short-<id>.jpg  360×640
#   img/classic-*.jpg, img/camps-intro.jpg     the required-course and camp pictures
#   img/timetable.svg       the open courses' timetable
#   ../../public/idea/<id>.svg  covers of the visitors' built-in ideas page, shipped with the app
#   video/<media id>.mp4|webm   each lesson's clip, 480×270, 6 s    video/short-<id>.mp4|webm  360×640, 5 s
#     .mp4 is H.264/AAC, .webm VP9/Opus
#   audio/lesson.m4a        AAC, 8 s             audio/question-8000.m4a  the same, as a voice question
#   pdf/<name>.pdf          each handout, Chinese text, A4
# Every clip is its title card with a dot drifting slowly across it, over a soft tone.
set -euo pipefail
cd "$(dirname "$0")"
out=../public
work=$(mktemp -d)
trap 'wait; rm -rf "$work"' EXIT

(cd ../.. && npx tsx server/media/art.ts "$work")
ff() { ffmpeg -nostdin -hide_banner -loglevel error -y "$@"; }
# Runs up to one job per core.
jobs_max=$(nproc)
spawn() {
  while (($(jobs -rp | wc -l) >= jobs_max)); do wait -n; done
  "$@" &
}

# Images: SVG → PNG, on to JPEG. The course posters are flat colour and text, so a lower quality
# keeps them small without visible loss.
rm -rf "$out/img"
mkdir -p "$out/img"
jpeg() { # svg quality
  local n
  n=$(basename "$1" .svg)
  rsvg-convert "$1" -o "$work/$n.png"
  ff -i "$work/$n.png" -q:v "$2" "$out/img/$n.jpg"
}
for f in "$work"/photo/*.svg; do spawn jpeg "$f" 3; done
for f in "$work"/poster/*.svg; do spawn jpeg "$f" 6; done
for f in "$work"/png/*.svg; do spawn rsvg-convert "$f" -o "$out/img/$(basename "$f" .svg).png"; done
cp "$work"/svg/*.svg "$out/img/"
# The visitors' built-in ideas page ships its covers with the app, as they are.
mkdir -p ../../public/idea
rm -f ../../public/idea/*.svg
cp "$work"/idea/*.svg ../../public/idea/
wait
if [[ ${1:-} == img ]]; then
  du -sh "$out/img"
  exit 0
fi

# PDFs: one SVG per page.
rm -rf "$out/pdf"
mkdir -p "$out/pdf"
for d in "$work"/pdf/*/; do
  spawn rsvg-convert -f pdf -d 72 -p 72 -o "$out/pdf/$(basename "$d").pdf" $(ls "$d"*.svg | sort -V)
done

# Clips: the title card with a dot drifting across it (below the title: in the middle of a portrait
# clip, which the feed crops to a square, and in the lower part of a landscape one), over a soft tone.
font="font='Noto Sans CJK SC'"
h264=(-c:v libx264 -preset slow -crf 30 -profile:v main -c:a aac -b:a 48k -movflags +faststart)
vp9=(-c:v libvpx-vp9 -b:v 0 -crf 42 -row-mt 1 -deadline good -c:a libopus -b:a 32k)
video() { # file card width height seconds
  local name=$1 card=$2 w=$3 h=$4 secs=$5 codec y
  if [[ $name == *.webm ]]; then codec=("${vp9[@]}"); else codec=("${h264[@]}"); fi
  rsvg-convert "$work/card/$card.svg" -o "$work/$card.png"
  if ((h > w)); then y=$((h * 55 / 100)); else y=$((h * 70 / 100)); fi
  local span=$((w - 96))
  ff -loop 1 -framerate 25 -t "$secs" -i "$work/$card.png" \
    -f lavfi -t "$secs" -i "aevalsrc='0.08*sin(2*PI*261.63*t)*(0.6+0.4*sin(2*PI*t/3))+0.05*sin(2*PI*392*t)*(0.6+0.4*cos(2*PI*t/3))':s=48000:c=mono" \
    -filter_complex "[0:v]drawtext=$font:text='●':fontsize=36:fontcolor=0xf6e3b4@0.85:x='32+$span*(1-abs(mod(t/3,2)-1))':y=$y,format=yuv420p[v]" \
    -map '[v]' -map 1:a -g 25 -shortest -threads 1 "${codec[@]}" "$out/video/$name"
}
rm -rf "$out/video"
mkdir -p "$out/video"
while IFS=$'\t' read -r name card w h secs; do
  spawn video "$name" "$card" "$w" "$h" "$secs"
done <"$work/videos.tsv"

# Audio: a soft arpeggio.
mkdir -p "$out/audio"
ff -f lavfi -t 8 -i "aevalsrc='0.18*sin(2*PI*261.63*t)*exp(-3*mod(t,2))+0.14*sin(2*PI*329.63*t)*exp(-3*mod(t-0.5,2))*gte(t,0.5)+0.12*sin(2*PI*392*t)*exp(-3*mod(t-1,2))*gte(t,1)':s=44100:c=mono" \
  -c:a aac -b:a 64k -movflags +faststart "$out/audio/lesson.m4a"
# A voice question's file name ends in its length in ms.
cp "$out/audio/lesson.m4a" "$out/audio/question-8000.m4a"
wait

du -sh "$out"/*
