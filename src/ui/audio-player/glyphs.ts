/** The solid icon font's glyphs the player draws. */
export const PLAYER_GLYPHS = {
  music: 0xf001,
  loop: 0xf021,
  stepBackward: 0xf048,
  stepForward: 0xf051,
  list: 0xf03a,
  moon: 0xf186,
  cancel: 0xf057,
  history: 0xf1da,
  check: 0xf00c,
  download: 0xf019,
  trash: 0xf2ed,
} as const;
