#!/bin/sh
# Regenerates the short training clips of the stand-in (needs ffmpeg with libx264 and
# fontconfig with the DejaVu fonts). Each clip: 3 s, 320x180, a coloured frame with its
# number and a running clock, H.264 baseline so any player with H.264 support plays it.
set -e
cd "$(dirname "$0")"
FONT="DejaVu Sans"
n=1
for cor in 0x1f6f7a 0x7a3b1f 0x3b1f7a 0x1f7a3b; do
  ffmpeg -hide_banner -loglevel error -y -f lavfi \
    -i "color=c=${cor}:s=320x180:d=3:r=24" \
    -vf "drawtext=font=${FONT}:text='Vídeo ${n}':fontsize=40:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-20,drawtext=font=${FONT}:text='%{pts\:hms}':fontsize=20:fontcolor=white:x=(w-tw)/2:y=h-40" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 \
    -movflags +faststart "video-${n}.mp4"
  n=$((n + 1))
done
