#!/usr/bin/env bash
# Regenerates the app's images and sounds under public/ from the SVG sources in this folder.
#
#   bash assets-src/render.sh            images under public/assets/images, the sound, favicon
#   bash assets-src/render.sh --extra    also public/assets/imagesv2/remove.png and public/assets/default_image.png
#
# Needs (Debian): librsvg2-bin imagemagick pngquant ffmpeg fonts-inter  (node for the chime)
#   apt-get install -y librsvg2-bin imagemagick pngquant ffmpeg fonts-inter
set -euo pipefail

SRC="$(cd "$(dirname "$0")" && pwd)"
PUB="$SRC/../public"
MAGICK=/usr/bin/convert   # the real ImageMagick (a stand-in may sit earlier on PATH)
EXTRA=0
[[ "${1:-}" == "--extra" ]] && EXTRA=1

for tool in rsvg-convert pngquant ffmpeg node "$MAGICK"; do
  command -v "$tool" >/dev/null || { echo "missing: $tool (see the header of this script)" >&2; exit 1; }
done
[[ "$(fc-match -f '%{family}' 'Inter:black' 2>/dev/null)" == Inter* ]] || echo "warning: the Inter font (fonts-inter) is not installed; lettering will fall back" >&2

TMP="$(mktemp -d)"
trap 'rm -rf "$TMP"' EXIT

# render SRC.svg OUT W H [trim|jpg|raw]
render() {
  local src="$SRC/$1" out="$PUB/$2" w="$3" h="$4" mode="${5:-png}"
  mkdir -p "$(dirname "$out")"
  rsvg-convert -w "$w" -h "$h" "$src" -o "$TMP/r.png"
  case "$mode" in
    trim)  "$MAGICK" "$TMP/r.png" -trim +repage -bordercolor none -border 4 "$TMP/r.png" ;;
  esac
  case "$mode" in
    jpg)
      "$MAGICK" "$TMP/r.png" -background white -flatten -quality 88 -sampling-factor 4:2:0 -strip "$out" ;;
    *)
      pngquant --force --skip-if-larger --quality 70-98 --speed 1 --strip --output "$TMP/q.png" "$TMP/r.png" \
        && mv "$TMP/q.png" "$out" || cp "$TMP/r.png" "$out" ;;
  esac
  echo "$2"
}

# source                                    output (under public/)                                    width height mode
while read -r s o w h m; do
  [[ -z "$s" || "$s" == \#* ]] && continue
  render "$s" "$o" "$w" "$h" "$m"
done <<'TABLE'
images/logo/kolva-auth.svg                  assets/images/logo/kolva-auth.png                          600  220  png
images/logo/kolva.svg                       assets/images/logo/kolva.png                               600  600  png
images/logo/logo.svg                        assets/images/logo/logo.png                                512  512  png
images/logo/icon-192.svg                    assets/images/logo/icon-192.png                            192  192  png
images/logo/icon-512.svg                    assets/images/logo/icon-512.png                            512  512  png
images/background/home-bg.svg              assets/images/background/home-bg.png                       720  1280 png
images/background/shading-top-left.svg     assets/images/background/shading-top-left.png              300  240  png
images/background/shading-right.svg        assets/images/background/shading-right.png                 240  300  png
images/background/shading-right-bottom.svg assets/images/background/shading-right-bottom.png          300  300  png
images/splash/ellipse.svg                   assets/images/splash/ellipse.png                           400  400  png
images/onboarding/1.svg                     assets/images/onboarding/1.png                             720  720  png
images/onboarding/2.svg                     assets/images/onboarding/2.png                             720  720  png
images/onboarding/3.svg                     assets/images/onboarding/3.png                             720  720  png
images/onboarding/dark-shading.svg          assets/images/onboarding/dark-shading.png                  720  360  png
images/onboarding/text-kolva.svg            assets/images/onboarding/text-kolva.png                    480  130  trim
images/onboarding/text-news.svg             assets/images/onboarding/text-news.png                     820  130  trim
images/onboarding/text-kolva-mart.svg       assets/images/onboarding/text-kolva-mart.png               820  130  trim
images/kta/kta.svg                          assets/images/kta/kta.png                                  1012 638  png
images/update/update.svg                    assets/images/update/update.jpg                            500  500  jpg
images/update/maintenance.svg               assets/images/update/maintenance.png                       600  600  png
images/logout/logout.svg                    assets/images/logout/logout.png                            300  300  png
images/ppob/payment.svg                     assets/images/ppob/payment.png                             270  270  png
images/sos/sos.svg                          assets/images/sos/sos.png                                  300  300  png
images/sos/accident.svg                     assets/images/sos/accident.png                             240  240  png
images/sos/theft.svg                        assets/images/sos/theft.png                                240  240  png
images/sos/wildfire.svg                     assets/images/sos/wildfire.png                             240  240  png
images/sos/disaster.svg                     assets/images/sos/disaster.png                             240  240  png
images/sos/robbery.svg                      assets/images/sos/robbery.png                              240  240  png
images/sos/noise.svg                        assets/images/sos/noise.png                                240  240  png
images/default_avatar.svg                   assets/images/default_avatar.jpg                           256  256  jpg
images/icons/ic-forum.svg                   assets/images/icons/ic-forum.png                           128  128  png
images/icons/ic-member-near.svg             assets/images/icons/ic-member-near.png                     128  128  png
images/icons/ic-lawyers.svg                 assets/images/icons/ic-lawyers.png                         128  128  png
images/icons/ic-media.svg                   assets/images/icons/ic-media.png                           128  128  png
images/icons/ic-topup.svg                   assets/images/icons/ic-topup.png                           128  128  png
images/icons/ic-ppob.svg                    assets/images/icons/ic-ppob.png                            128  128  png
images/icons/ic-kolva-mart.svg              assets/images/icons/ic-kolva-mart.png                      128  128  png
images/icons/ic-check-in.svg                assets/images/icons/ic-check-in.png                        128  128  png
images/icons/ic-notification.svg            assets/images/icons/ic-notification.png                    128  128  png
images/icons/ic-calendar.svg                assets/images/icons/ic-calendar.png                        128  128  png
images/icons/ic-panic-button.svg            assets/images/icons/ic-panic-button.png                    128  128  png
images/icons/ic-inbox.svg                   assets/images/icons/ic-inbox.png                           128  128  png
images/icons/ic-payment.svg                 assets/images/icons/ic-payment.png                         128  128  png
images/icons/ic-alert.svg                   assets/images/icons/ic-alert.png                           128  128  png
images/icons/ic-person.svg                  assets/images/icons/ic-person.png                          128  128  png
images/icons/ic-tos.svg                     assets/images/icons/ic-tos.png                             128  128  png
images/icons/ic-help.svg                    assets/images/icons/ic-help.png                            128  128  png
images/icons/ic-logout.svg                  assets/images/icons/ic-logout.png                          128  128  png
images/icons/ic-fb.svg                      assets/images/icons/ic-fb.png                              128  128  png
images/icons/ic-ig.svg                      assets/images/icons/ic-ig.png                              128  128  png
images/icons/ic-koran-tembaru.svg           assets/images/icons/ic-koran-tembaru.jpeg                  128  128  jpg
TABLE

if [[ $EXTRA == 1 ]]; then
  render imagesv2/remove.svg assets/imagesv2/remove.png 180 180 png
  render default_image.svg   assets/default_image.png   240 240 png
fi

# SVGs the app uses as they are
mkdir -p "$PUB/assets/images/svg"
cp "$SRC/images/svg/person.svg" "$PUB/assets/images/svg/person.svg" && echo assets/images/svg/person.svg
cp "$SRC/favicon.svg" "$PUB/favicon.svg" && echo favicon.svg

# notification chime: two soft bell tones (C6 then G6), about 0.7 s
mkdir -p "$PUB/assets/sounds"
node - "$TMP/chime.wav" <<'JS'
const fs = require('fs');
const rate = 44100, len = Math.round(rate * 0.72);
const notes = [{ f: 1046.5, at: 0, amp: 0.55 }, { f: 1568.0, at: 0.15, amp: 0.5 }];
const buf = new Float32Array(len);
for (const n of notes) {
  const start = Math.round(n.at * rate);
  for (let i = start; i < len; i++) {
    const t = (i - start) / rate;
    const env = Math.min(1, t / 0.006) * Math.exp(-t / 0.14);
    const w = 2 * Math.PI * n.f * t;
    buf[i] += n.amp * env * (Math.sin(w) + 0.22 * Math.sin(2 * w) * Math.exp(-t / 0.05) + 0.08 * Math.sin(3.01 * w));
  }
}
const fadeOut = Math.round(rate * 0.05);
for (let i = 0; i < fadeOut; i++) buf[len - 1 - i] *= i / fadeOut;
const peak = buf.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const data = Buffer.alloc(len * 2);
for (let i = 0; i < len; i++) data.writeInt16LE(Math.round((buf[i] / peak) * 0.8 * 32767), i * 2);
const h = Buffer.alloc(44);
h.write('RIFF', 0); h.writeUInt32LE(36 + data.length, 4); h.write('WAVE', 8); h.write('fmt ', 12);
h.writeUInt32LE(16, 16); h.writeUInt16LE(1, 20); h.writeUInt16LE(1, 22); h.writeUInt32LE(rate, 24);
h.writeUInt32LE(rate * 2, 28); h.writeUInt16LE(2, 32); h.writeUInt16LE(16, 34); h.write('data', 36); h.writeUInt32LE(data.length, 40);
fs.writeFileSync(process.argv[2], Buffer.concat([h, data]));
JS
ffmpeg -loglevel error -y -i "$TMP/chime.wav" -codec:a libmp3lame -b:a 96k -ac 1 -ar 44100 -map_metadata -1 "$PUB/assets/sounds/notification.mp3"
echo assets/sounds/notification.mp3
