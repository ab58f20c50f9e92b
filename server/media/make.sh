#!/usr/bin/env bash
# Makes the demo media under server/public/ (served at /demo/…). Run by hand after a fixture's course
# title or person changes; the output is committed and CI never runs this. `make.sh img` makes the
# pictures only and leaves the videos, audio and PDFs (which tests know by size) as they are.
# Needs Debian's ffmpeg, librsvg2-bin and fonts-noto-cjk, and the project's node_modules (tsx):
#   apt-get install -y ffmpeg librsvg2-bin fonts-noto-cjk
#
#   img/course-<id>.jpg     each course's poster from its title, 640×360 (fixtures/courses, review)
#   img/avatar-<id>.png     each person's avatar from their name, 200×200 (fixtures/account, people)
#   img/cover-1..6.jpg      school pictures 640×360      img/banner-1..3.jpg  banners 750×300
#   img/short-1..2.jpg      short-video posters 360×640
#   ../../public/idea/<id>.svg  covers of the visitors' built-in ideas page, shipped with the app
#   video/course-1.mp4      H.264/AAC 480×270, 6 s       video/course-2.webm  VP9/Opus 480×270, 6 s
#   video/short-1.mp4       H.264/AAC 360×640, 5 s       video/short-2.webm   VP9/Opus 360×640, 5 s
#   audio/lesson.m4a        AAC, 8 s             audio/question-8000.m4a  the same, as a voice question
#   pdf/business-model.pdf (4 pages), pdf/team.pdf (3), pdf/financing.pdf (3)   Chinese text, A4
# Every video shows a running clock and frame number over a moving dot, and beeps once a second.
set -euo pipefail
cd "$(dirname "$0")"
out=../public
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out/img" "$out/video" "$out/audio" "$out/pdf"

(cd ../.. && npx tsx server/media/art.ts "$work")
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Images: SVG → PNG, photos-like ones on to JPEG. The posters are flat colour and text, so a lower
# quality keeps them small without visible loss.
rm -f "$out"/img/course-*.jpg "$out"/img/avatar-*.png
for f in "$work"/cover-*.svg "$work"/banner-*.svg "$work"/short-*.svg "$work"/course-*.svg; do
  n=$(basename "$f" .svg)
  rsvg-convert "$f" -o "$work/$n.png"
  q=3
  [[ $n == course-* ]] && q=6
  ff -i "$work/$n.png" -q:v $q "$out/img/$n.jpg"
done
for f in "$work"/avatar-*.svg; do
  rsvg-convert "$f" -o "$out/img/$(basename "$f" .svg).png"
done
# The visitors' built-in ideas page ships its covers with the app, as they are.
mkdir -p ../../public/idea
rm -f ../../public/idea/*.svg
for f in "$work"/idea-*.svg; do
  n=$(basename "$f" .svg)
  cp "$f" "../../public/idea/${n#idea-}.svg"
done
if [[ ${1:-} == img ]]; then
  du -sh "$out/img"
  exit 0
fi

# PDFs: one SVG per page.
for doc in business-model team financing; do
  rsvg-convert -f pdf -d 72 -p 72 -o "$out/pdf/$doc.pdf" $(ls "$work/$doc"-*.svg | sort -V)
done

# Videos: a title card with a bouncing dot, a clock and the frame number; a beep each second.
font="font='Noto Sans CJK SC'"
video() { # name card width height seconds codec-args...
  local name=$1 card=$2 w=$3 h=$4 secs=$5
  shift 5
  rsvg-convert "$work/$card.svg" -o "$work/$card.png"
  local span=$((w - 96)) y=$((h * 55 / 100))
  ff -loop 1 -framerate 25 -t "$secs" -i "$work/$card.png" \
    -f lavfi -t "$secs" -i "aevalsrc='0.2*sin(2*PI*(440+110*floor(t))*t)*lt(mod(t,1),0.15)':s=48000:c=mono" \
    -filter_complex "[0:v]drawtext=$font:text='●':fontsize=44:fontcolor=0xf6e3b4:x='32+$span*(1-abs(mod(t/1.5,2)-1))':y=$y,\
drawtext=$font:text='%{pts\:hms}':fontsize=$((w / 10)):fontcolor=white:x=32:y=h-th-$((h / 8)),\
drawtext=$font:text='帧 %{frame_num}':fontsize=$((w / 24)):fontcolor=white@0.8:x=w-tw-24:y=h-th-24,format=yuv420p[v]" \
    -map '[v]' -map 1:a -g 25 -shortest "$@" "$out/video/$name"
}
h264=(-c:v libx264 -preset slow -crf 30 -profile:v main -c:a aac -b:a 48k -movflags +faststart)
vp9=(-c:v libvpx-vp9 -b:v 0 -crf 42 -row-mt 1 -deadline good -c:a libopus -b:a 32k)
video course-1.mp4 video-1 480 270 6 "${h264[@]}"
video course-2.webm video-2 480 270 6 "${vp9[@]}"
video short-1.mp4 shortvideo-1 360 640 5 "${h264[@]}"
video short-2.webm shortvideo-2 360 640 5 "${vp9[@]}"

# Audio: a soft arpeggio.
ff -f lavfi -t 8 -i "aevalsrc='0.18*sin(2*PI*261.63*t)*exp(-3*mod(t,2))+0.14*sin(2*PI*329.63*t)*exp(-3*mod(t-0.5,2))*gte(t,0.5)+0.12*sin(2*PI*392*t)*exp(-3*mod(t-1,2))*gte(t,1)':s=44100:c=mono" \
  -c:a aac -b:a 64k -movflags +faststart "$out/audio/lesson.m4a"
# A voice question's file name ends in its length in ms.
cp "$out/audio/lesson.m4a" "$out/audio/question-8000.m4a"

du -sh "$out"
