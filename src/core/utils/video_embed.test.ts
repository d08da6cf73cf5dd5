/*
 * Checks which links `videoEmbedAddress` turns into a player address and which it leaves alone.
 * The first table compares the whole address as text, so the order of the query parameters counts
 * too. The second expects `undefined`, and the last test shows that a bad start time costs only
 * the start time, not the video.
 */
import { describe, expect, it } from 'vitest';
import { videoEmbedAddress } from './video_embed';

/**
 * `query` is added last because the start time is set after `autoplay` and `rel`, so it has to
 * begin with `&`.
 */
const youTube = (query: string) => `https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0${query}`;

describe('videoEmbedAddress', () => {
  // Start times come out in whole seconds: `1m5s` is 60 + 5 = 65 and `1h0m2s` is 3600 + 0 + 2 =
  // 3602. Playlist and sharing parameters are dropped.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', youTube('')],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&list=PL1&index=2', youTube('')],
    ['http://m.youtube.com/watch?v=dQw4w9WgXcQ', youTube('')],
    ['https://youtu.be/dQw4w9WgXcQ', youTube('')],
    ['https://youtu.be/dQw4w9WgXcQ?t=90', youTube('&start=90')],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1m5s', youTube('&start=65')],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1h0m2s', youTube('&start=3602')],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', youTube('')],
    ['https://www.youtube.com/live/dQw4w9WgXcQ?feature=share', youTube('')],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=30', youTube('&start=30')],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', youTube('')],
    ['  https://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ  ', youTube('')],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871?autoplay=1&dnt=1'],
    ['https://player.vimeo.com/video/76979871', 'https://player.vimeo.com/video/76979871?autoplay=1&dnt=1'],
  ])('plays %s in place as %s', (link, expected) => {
    expect(videoEmbedAddress(link)).toBe(expected);
  });

  it.each([
    'https://videos.orvane.example.com/watch/harbor-dock-power',
    'https://www.youtube.com/watch?v=short',
    'https://www.youtube.com/watch?v=dQw4w9WgXcQ"><script>',
    'https://www.youtube.com/channel/UC123',
    'https://www.youtube.com/watch',
    'https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ',
    'https://notyoutube.com/watch?v=dQw4w9WgXcQ',
    'javascript:alert(1)//youtube.com/watch?v=dQw4w9WgXcQ',
    'ftp://youtube.com/watch?v=dQw4w9WgXcQ',
    'https://vimeo.com/channels/staffpicks',
    'not a link',
    '',
  ])('leaves %s to be opened outside', (link) => {
    expect(videoEmbedAddress(link)).toBeUndefined();
  });

  // `soon` does not fit the time pattern; `0` does, but a total of zero counts as no start time.
  it('ignores a start time it cannot read', () => {
    expect(videoEmbedAddress('https://youtu.be/dQw4w9WgXcQ?t=soon')).toBe(youTube(''));
    expect(videoEmbedAddress('https://youtu.be/dQw4w9WgXcQ?t=0')).toBe(youTube(''));
  });
});
