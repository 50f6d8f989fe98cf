export function rpx(n: number): string;
export function classNames(): string[];
export function buildSheet(): string;
