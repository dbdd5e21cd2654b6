// @vitest-environment node
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, it } from "vitest";
import house from "./house_rules.mjs";

// RuleTester builds its suites through these two hooks, so they are set before run() to make each
// case a vitest test.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * JSX parsing is switched on but no type information is, so the rule's check for props that take a
 * key answers false and text attributes are judged by their letters alone.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// An empty alt and "12/30: 5%" pass because they hold no letter; className and src are not text
// attributes. Each invalid case expects exactly one report: in badge ? 'New' : '' both branches
// are visited, but only 'New' is readable.
tester.run("no-literal-jsx-text", house.rules["no-literal-jsx-text"], {
  valid: [
    { code: "const a = <p>{tr('close')}</p>;" },
    { code: "const a = <p>{count} · {total} – 12/30: 5%</p>;" },
    { code: "const a = <img alt='' src='/logo.svg' className='menu__logo' />;" },
    { code: "const a = <button aria-label={a11yLabel('back')} type='button' />;" },
    { code: "const a = <span className={open ? 'drawer drawer--open' : 'drawer'}>{open ? tr('yes') : ''}</span>;" },
  ],
  invalid: [
    { code: "const a = <p>Đặt vé</p>;", errors: [{ messageId: "literal" }] },
    { code: "const a = <p>{'Close'}</p>;", errors: [{ messageId: "literal" }] },
    { code: "const a = <p>{badge ? 'New' : ''}</p>;", errors: [{ messageId: "literal" }] },
    { code: "const a = <p>{`${n} ghế`}</p>;", errors: [{ messageId: "literal" }] },
    { code: "const a = <img alt='Logo' />;", errors: [{ messageId: "literal" }] },
    { code: "const a = <button aria-label={'Back'} />;", errors: [{ messageId: "literal" }] },
  ],
});
