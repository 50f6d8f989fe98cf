// The decorative star fields of the dark header bands (the home screen, the digging hub): 100 stars,
// each at a random place in per cent of the band with a random twinkle delay of 0 to 2 s, made once
// per page.

export interface Star {
  /** Per cent of the band. */
  top: number;
  left: number;
  /** Twinkle delay, s. */
  delay: number;
}

export function makeStars(): Star[] {
  return Array.from({ length: 100 }, () => ({ top: Math.random() * 100, left: Math.random() * 100, delay: Math.random() * 2 }));
}
