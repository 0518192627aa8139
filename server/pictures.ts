/** Colour pairs of the track pictures, one per track in seed order. */
const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#1f6f7a', '#7fc8c2'],
  ['#7a3b1f', '#e8a77f'],
  ['#3b1f7a', '#a99be8'],
  ['#15324f', '#6f9fd1'],
];

/**
 * The illustrative picture of a track: a gradient with soft circles and the track's number,
 * drawn here so the stand-in ships no outside artwork.
 */
export function trackPicture(number: number): string {
  const [dark, light] = PALETTE[(number - 1 + PALETTE.length) % PALETTE.length]!;
  const circles = [0, 1, 2, 3]
    .map((i) => {
      const cx = 80 + i * 150 + ((number * 37) % 60);
      const cy = 120 + ((i * 71 + number * 23) % 160);
      const r = 40 + ((i * 29 + number * 13) % 60);
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.14"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360" role="img" aria-label="Trilha ${number}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>${circles}
<text x="320" y="210" font-family="sans-serif" font-size="120" font-weight="700" text-anchor="middle" fill="#ffffff">${number}</text>
</svg>
`;
}
