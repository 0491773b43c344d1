export { parseWindowFeatures } from './windowFeatures';
export type { FeatureValue, ParsedWindowFeatures, PopOutFeatureOptions } from './windowFeatures';
export { pageAddressForLog } from './pageAddress';
