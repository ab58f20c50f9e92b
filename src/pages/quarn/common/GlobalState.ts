// The feed's mute choice, one for the whole run. Feed videos start muted: a web view plays sound only
// after a gesture, and a feed that starts loud in a quiet room is the worse surprise.
let muted = true;

export const ShortVideoMute = {
  /** True: the feed's videos play muted. Only the cards' mute button changes it. */
  get isMuteShortVideoList(): boolean {
    return muted;
  },
  set isMuteShortVideoList(v: boolean) {
    muted = v;
  },
};
