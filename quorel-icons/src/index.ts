export * from './icons.generated';
export { createQuorelIcon, isQuorelIcon } from './createQuorelIcon';
export type { IconComponent, IconProps } from './createQuorelIcon';
