// The invite poster as a board for the painter: the avatar and nickname, the invitation line, the
// promotional picture, and a white box with the QR code of the invite link and the invite code.
import type { Board } from '@/runtime/painter';
import defaultAvatar from '../../static/tx.png';

export interface PosterOptions {
  /** The invite link, the QR code's content. */
  code?: string;
  /** The invite code. */
  yqm?: string;
  avatar?: string;
  nickname?: string;
}

export interface PosterAssets {
  /** The promotional picture's address. */
  picture: string;
  /** What the QR code holds when no invite link was handed over. */
  landing: string;
}

export function posterBoard(options: PosterOptions, assets: PosterAssets): Board {
  return {
    type: 'view',
    css: { width: 750, radius: '5%', paddingBottom: 40, background: { stops: [[0, '#555555'], [0.8, '#000000']] } },
    views: [
      {
        type: 'image',
        src: options.avatar || defaultAvatar,
        fallback: defaultAvatar,
        css: { width: 110, height: 110, radius: '50%', fit: 'cover', background: '#ffffff', border: { width: 0.5, colour: '#444444' }, marginLeft: 40, marginTop: 50 },
      },
      {
        type: 'view',
        css: { display: 'inline', marginTop: 60, marginLeft: 20 },
        views: [
          { type: 'text', text: `您的好友：${options.nickname ?? ''}`, css: { colour: '#ffffff', fontSize: 35, bold: true, marginBottom: 10, maxLines: 1 } },
          { type: 'text', text: '邀您来Zandrel，让生活更加有趣！', css: { colour: '#ffffff', fontSize: 28 } },
        ],
      },
      {
        type: 'view',
        css: { width: 670, marginLeft: 40, marginTop: 100, radius: 16 },
        views: [
          { type: 'image', src: assets.picture, css: { width: 700, height: 650, fit: 'cover', radius: 16 } },
          {
            type: 'view',
            css: { background: '#ffffff', marginTop: 100, radius: 16, padding: 30 },
            views: [
              { type: 'qrcode', text: options.code || assets.landing, css: { width: 128, height: 128 } },
              {
                type: 'text',
                text: `扫描二维码，加入我们吧！\n邀请码：${options.yqm ?? ''}`,
                css: { display: 'inline', width: 478, marginLeft: 40, maxLines: 2, colour: '#333333', fontSize: 36, lineHeight: 1.8 },
              },
            ],
          },
        ],
      },
    ],
  };
}
