// The task classes the hall offers before the backend's list arrives, and how a class icon
// becomes a picture address: a path into the app's own pictures ("../../static/3d/3-3.png")
// names the drawing; any other text is the backend's address and is used as it stands.

export interface TaskClass {
  icon: string;
  title: string;
  class_status?: number;
  [field: string]: unknown;
}

const BUILT_IN: readonly [string, string][] = [
  ['简单注册', '3-3'],
  ['粉丝关注', '1-3'],
  ['砍价助力', '2-1'],
  ['转发分享', '5-4'],
  ['应用试玩', '2-3'],
  ['游戏试玩', '4-2'],
  ['担保任务', '4'],
  ['电商相关', '1-2'],
  ['同类平台', '5-2'],
  ['天梯任务', '1-4'],
  ['长单任务', '3-5'],
  ['其他任务', '1'],
];

/** A fresh copy of the twelve built-in classes, `class_status` 1 to 12. */
export function builtInClasses(): TaskClass[] {
  return BUILT_IN.map(([title, name], i) => ({ class_status: i + 1, title, icon: `../../static/3d/${name}.png` }));
}

const drawings = import.meta.glob<string>('../../static/3d/*.png', { eager: true, query: '?url', import: 'default' });

/** The address to show for a class icon. */
export function classIconUrl(icon: unknown): string {
  const path = typeof icon === 'string' ? icon : '';
  return drawings[path] ?? path;
}
