import type { ReactElement } from 'react';

import { textOf } from '../device/text-of';

/**
 * One category icon of the home pages: which bundled animation it shows,
 * for which category, and where (home page and slot). An empty record (every
 * field absent) stands for a place without an icon.
 */
export class LottieIconData {
  /** "assets/categories/" followed by the list's "icon". */
  assetPath?: string;
  /** The category id of the games list. */
  tag?: string;
  /** The slot name on its home page. */
  pos?: string;
  /** Index of the home page, 0 for the first. */
  page?: number;
  /** The loaded animation, filling the box it is put in; absent until loaded. */
  animation?: ReactElement;

  constructor(fields: Partial<Omit<LottieIconData, 'toString'>> = {}) {
    Object.assign(this, fields);
  }

  toString(): string {
    return textOf(this.tag) + ' : page:' + textOf(this.page) + ' pos:' + textOf(this.pos) + ' ';
  }
}

/** One entry of the first-page manifest. */
export class FirstPageIconData {
  constructor(
    /** The animation id: the code of the game the slot opens, and the file name without extension. */
    readonly id: string,
    /** The file extension without the dot: "json" for a vector animation, otherwise a picture format. */
    readonly type: string,
    /** MD5 of the file's bytes, hexadecimal. */
    readonly hash: string,
  ) {}

  /** The manifest entry under a slot name; null when it lacks a text id, type or hash. */
  static fromJson(value: unknown): FirstPageIconData | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { id, type, hash } = value as Record<string, unknown>;
    if (typeof id !== 'string' || typeof type !== 'string' || typeof hash !== 'string') return null;
    return new FirstPageIconData(id, type, hash);
  }

  toString(): string {
    return '{"id":' + this.id + ', "type":' + this.type + ', "hash":' + this.hash + '}';
  }
}
