/*
 * Types the plain JavaScript lint plugin and makes its rule's key definite, so that looking it up
 * gives a rule module.
 */
import type { ESLint, Rule } from "eslint";

declare const house: ESLint.Plugin & { rules: { "no-literal-jsx-text": Rule.RuleModule } };
export default house;
