// Pictures are drawn in code so the demo catalogue ships no binary assets.

export function stationImagePath(stationId: number): string {
  return `/images/stations/${stationId}.svg`;
}

export function coverPath(trackId: number): string {
  return `/images/covers/${trackId}.svg`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** A stable, well-spread colour per id. */
export function colourFor(id: number): string {
  const hue = (((id * 137.508) % 360) + 360) % 360;
  return hslToHex(hue, 0.55, 0.42);
}

/** Up to two initials: the first letter or digit of the first two words. */
export function initials(title: string): string {
  const words = title.split(/[\s\-–—]+/u).filter((w) => /[\p{L}\p{N}]/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => (w.match(/[\p{L}\p{N}]/u) ?? [''])[0].toLocaleUpperCase('ru'))
    .join('');
}

export function stationPicture(id: number, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" rx="32" fill="${colourFor(id)}"/>` +
    `<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Montserrat, Arial, sans-serif" ` +
    `font-size="104" font-weight="700" fill="#ffffff">${escapeXml(initials(title))}</text>` +
    `</svg>`
  );
}

export function coverPicture(trackId: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${colourFor(trackId + 1000)}"/>` +
    `<g fill="#ffffff">` +
    `<ellipse cx="100" cy="178" rx="30" ry="22" transform="rotate(-20 100 178)"/>` +
    `<rect x="122" y="62" width="10" height="118"/>` +
    `<path d="M132 62 C150 74 176 84 178 118 C170 100 154 94 132 92 Z"/>` +
    `</g></svg>`
  );
}
