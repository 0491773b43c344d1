// The weight of the kit's selectors, read from a built stylesheet: a component rule weighs one
// class (one per compound selector, for the descendant classes it names) plus the pointer and
// keyboard feedback pseudo-classes written outside :where(); a utility rule weighs nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { selectorSpecificity } from '@csstools/selector-specificity';
import postcss, { type AtRule, type Node, type Rule } from 'postcss';
import parser from 'postcss-selector-parser';
import { scopedClassName } from '../../../quorel-kit/build/vitePlugin.js';

/** The pseudo-classes that a component rule may write outside :where(). */
export const FEEDBACK_PSEUDO_CLASSES: readonly string[] = [':hover', ':active', ':focus-visible'];

/** The stylesheet modules whose classes are utilities, relative to the kit's sources. */
export const UTILITY_MODULES: readonly string[] = [
  'styleProps/elevation.module.css',
  'styleProps/formFieldSize.module.css',
  'styleProps/radius.module.css',
  'styleProps/zIndex.module.css',
  'button/BaseButton.module.css',
];

export interface WeightFault {
  selector: string;
  weight: string;
  allowed: string;
}

/** The hashed names of the utility classes, as the kit's build names them. */
export function utilityClassNames(kitSource = 'quorel-kit/src'): Set<string> {
  const names = new Set<string>();
  for (const module of UTILITY_MODULES) {
    postcss.parse(readFileSync(join(kitSource, module), 'utf8')).walkRules((rule) => {
      parser((selectors) => {
        selectors.walkClasses((node) => {
          names.add(scopedClassName(node.value, module));
        });
      }).processSync(rule.selector);
    });
  }
  return names;
}

const inLayer = (rule: Rule, name: string): boolean => {
  let keyframes = false;
  let layer: string | undefined;
  for (let parent: Node | undefined = rule.parent; parent; parent = parent.parent) {
    if (parent.type !== 'atrule') continue;
    const atRule = parent as AtRule;
    if (/keyframes$/.test(atRule.name)) keyframes = true;
    if (atRule.name === 'layer' && layer === undefined) layer = atRule.params.trim();
  }
  return !keyframes && layer === name;
};

/** One class per compound that carries one outside :where(), and each feedback pseudo-class. */
function allowedWeight(selector: parser.Selector): number {
  let weight = 0;
  let compoundHasClass = false;
  for (const node of selector.nodes) {
    if (node.type === 'combinator') compoundHasClass = false;
    else if (node.type === 'class' && !compoundHasClass) {
      weight += 1;
      compoundHasClass = true;
    } else if (node.type === 'pseudo' && FEEDBACK_PSEUDO_CLASSES.includes(node.value)) {
      weight += 1;
    }
  }
  return weight;
}

const format = ({ a, b, c }: { a: number; b: number; c: number }) => `${a},${b},${c}`;

/** Every selector of the components layer that weighs more than the kit's rule allows. */
export function weightFaults(css: string, utilities: ReadonlySet<string>): WeightFault[] {
  const faults: WeightFault[] = [];
  postcss.parse(css).walkRules((rule) => {
    if (!inLayer(rule, 'components')) return;
    for (const selector of parser().astSync(rule.selector).nodes) {
      let utility = false;
      selector.walkClasses((node) => {
        if (utilities.has(node.value)) utility = true;
      });
      const allowed = utility ? 0 : allowedWeight(selector);
      const weight = selectorSpecificity(selector);
      if (weight.a > 0 || weight.b > allowed || (utility && weight.c > 0)) {
        faults.push({
          selector: selector.toString().trim(),
          weight: format(weight),
          allowed: `0,${allowed},${utility ? 0 : 'n'}`,
        });
      }
    }
  });
  return faults;
}

/** The number of rules in the components layer, so a test can tell it read the stylesheet. */
export function componentRuleCount(css: string): number {
  let count = 0;
  postcss.parse(css).walkRules((rule) => {
    if (inLayer(rule, 'components')) count += 1;
  });
  return count;
}
