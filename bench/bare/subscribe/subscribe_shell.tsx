// The subscription page's layout shell, drawn plainly: the header video (W × 566 / 375), a shade and a
// block of the page colour over its lower part, the title with its "Pro" badge, a panel of two
// product cards, Android's two pay platforms, the subscribe button and the two links, and a title
// bar with the close icon.
import type { CSSProperties } from 'react';

/**
 * The shade's gradient repeats this colour in decimal, `rgb(15 15 17 / 60%)`, so a change here
 * needs the same change there, or a tinted band shows where the video fades into the block.
 */
const PAGE = '#0f0f11';
/**
 * A gradient is an image, so this value works only in `background`, not in `color` or
 * `border-color`. The first card gets its gradient edge by painting this up to the border box
 * under a transparent border, with a flat fill clipped to the padding box on top.
 */
const ACCENT = 'linear-gradient(90deg, #40cbff, #c048fe)';
/**
 * At least two entries are needed: `open` waits for two `[data-product]` elements and would never
 * settle with fewer. The first entry gets the gradient edge, and `name` is the React key, so names
 * must differ.
 */
const CARDS = [
  { name: '终身会员', unit: '¥0.5/天', total: '¥198/终身' },
  { name: '一年半会员', unit: '¥9.9/月', total: '¥178/一年半' },
];

/**
 * Order matters: the entry at index 1 is drawn with the coloured border. The names also serve as
 * React keys.
 */
const PLATFORMS = ['支付宝支付', '微信支付'];

/**
 * Spread first into each overlay, which then adds its own vertical placement. The overlays are
 * positioned and the video is not, so they paint above it, and among themselves later ones cover
 * earlier ones.
 */
const fill: CSSProperties = { position: 'absolute', left: 0, right: 0 };

/**
 * Sizes are CSS pixels read once by the caller, so a resized window does not lay the page out
 * again. `data-page`, the `video` inside it and `data-product` are what the bench's selectors look
 * for; renaming one leaves its wait pending. `muted` lets browsers start the video without a tap.
 */
export function SubscribeShell({ src, width, height }: { src: string; width: number; height: number }) {
  // Panel, video and cover heights as the page lays them out on Android (with the platform row).
  const panel = Math.max(0.33 * height, 265);
  // Full width at a fixed ratio, whatever the height: 360 wide gives 543.36.
  const video = (width * 566) / 375;
  // The block must reach up to the video's lower edge even when the panel is shorter. At 360 x 900
  // the panel is 297 but 356.64 remains under the video, so the cover is 356.64; at 360 x 800 only
  // 256.64 remains and the panel's 265 wins. On a screen shorter than the video the difference is
  // negative and the panel wins again.
  const cover = Math.max(panel, height - video);
  return (
    <main
      data-page="subscribe"
      style={{ position: 'absolute', inset: 0, background: PAGE, overflow: 'hidden', color: '#fff' }}
    >
      <video
        src={src}
        muted
        autoPlay
        loop
        playsInline
        style={{ display: 'block', width: '100%', height: video, objectFit: 'cover', background: PAGE }}
      />
      <div
        aria-hidden="true"
        style={{
          ...fill,
          top: 0,
          bottom: cover - 16,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, transparent 60%, rgb(15 15 17 / 60%) 90%, ${PAGE} 97.5%)`,
        }}
      />
      <div style={{ ...fill, bottom: 0, height: cover + 1, background: PAGE }} />
      <div style={{ ...fill, bottom: panel + 1, textAlign: 'center', paddingBottom: 8 }}>
        <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700 }}>
          Tavelo{' '}
          <span
            style={{ padding: '1px 8px', borderRadius: '8px 8px 8px 0', background: ACCENT, fontSize: 13 }}
          >
            Pro
          </span>
        </h1>
        <p style={{ margin: '6px 0 0', color: 'rgb(255 255 255 / 70%)', fontSize: 13 }}>
          解锁全部特效模板，换脸视频无限制作
        </p>
      </div>
      <section
        style={{
          ...fill,
          bottom: 0,
          height: panel + 1,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          paddingBottom: 8,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', padding: '0 7.5px' }}>
          {CARDS.map((card, index) => (
            <div
              key={card.name}
              data-product=""
              style={{
                width: (width - 15) / 2,
                height: 103,
                margin: '10px 5px 0',
                boxSizing: 'border-box',
                borderRadius: 10,
                border: '2px solid transparent',
                background:
                  index === 0
                    ? `linear-gradient(#1e1e21, #1e1e21) padding-box, ${ACCENT} border-box`
                    : '#1e1e21',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span style={{ fontSize: 14, fontWeight: 600 }}>{card.name}</span>
              <span style={{ fontSize: 20, fontWeight: 700 }}>{card.unit}</span>
              <span style={{ fontSize: 12, color: 'rgb(255 255 255 / 50%)' }}>{card.total}</span>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12.5, marginTop: 12 }}>
          {PLATFORMS.map((name, index) => (
            <span
              key={name}
              style={{
                width: (width - 40) / 2,
                height: 36,
                boxSizing: 'border-box',
                borderRadius: 8,
                border: `1px solid ${index === 1 ? '#c048fe' : 'transparent'}`,
                background: '#1e1e21',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 13,
              }}
            >
              {name}
            </span>
          ))}
        </div>
        <button
          type="button"
          style={{
            height: 48,
            margin: '14px 12.5px 0',
            border: 0,
            borderRadius: 24,
            background: ACCENT,
            color: '#fff',
            fontSize: 17,
            fontWeight: 700,
          }}
        >
          继续
        </button>
        <nav style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 12, fontSize: 12 }}>
          <u style={{ color: 'rgb(255 255 255 / 50%)' }}>用户协议</u>
          <u style={{ color: 'rgb(255 255 255 / 50%)' }}>隐私政策</u>
        </nav>
      </section>
      <header style={{ ...fill, top: 0, height: 44, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
        <img src="res/images/ic_title_close.png" alt="关闭" style={{ width: 24, height: 24 }} />
      </header>
    </main>
  );
}
