// Where the music's seamless loop lies inside tobiku_bgm.mp3, measured from the decoded file by the
// sound generator. MP3 encoding pads both ends with silence, so looping the whole file would click;
// the player loops this region instead. null: loop the whole file.
export const bgmLoop: { readonly startMs: number; readonly endMs: number } | null = {
  startMs: 334.535,
  endMs: 40334.535,
};
