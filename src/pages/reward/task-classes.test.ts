/*
 * Pins the built-in class list and the icon-to-address rule through plain calls, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest';
import { builtInClasses, classIconUrl } from './task-classes';

describe('task classes', () => {
  it('start as the twelve built-in ones, each icon one of our drawings; a backend address stays as it is', () => {
    const classes = builtInClasses();
    expect(classes.map((c) => c.class_status)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(classes[4]).toEqual({ class_status: 5, title: '应用试玩', icon: '../../static/3d/2-3.png' });
    for (const c of classes) expect(classIconUrl(c.icon)).toMatch(/3d\/[\d-]+\.png/);
    expect(classIconUrl(classes[0].icon)).not.toBe(classes[0].icon);
    expect(classIconUrl('https://cdn.example/c.png')).toBe('https://cdn.example/c.png');
    // Identity is compared, not content: a shared array would let one caller's edits show up in
    // another's list.
    expect(builtInClasses()).not.toBe(classes);
  });
});
