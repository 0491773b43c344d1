/**
 * The kit's cascade layers in their order. Every kit stylesheet module starts with this
 * statement, so whichever kit rule a page loads first, the order is fixed before any rule.
 */
export const LAYER_ORDER = '@layer tokens, base, components;';
