import { RuleTester } from 'eslint';

import rule from '../no-px-in-stylesheet';

const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const px = { messageId: 'px' };

tester.run('no-px-in-stylesheet', rule, {
  valid: [
    'StyleSheet.create({ box: { padding: 8, width: "100%", fontFamily: "Inter" } })',
    'const Box = styled.View`padding: 8px;`',
    'const rules = css`margin: ${space}px;`',
    '<View style={{ margin: 10, transform: [{ rotate: "45deg" }] }} />',
    '<View title="8px" />',
    'other.create({ box: { padding: "8px" } })',
  ],
  invalid: [
    { code: 'StyleSheet.create({ box: { padding: "8px" } })', errors: [px] },
    { code: 'StyleSheet.create({ a: { margin: "1.5px" }, b: { width: `${n}px` } })', errors: [px, px] },
    { code: 'StyleSheet.create({ a: { ...base, top: big ? "10px" : 4 } })', errors: [px] },
    { code: '<View style={{ padding: "8px" }} />', errors: [px] },
    { code: '<View style={[styles.a, on && { margin: "2px" }]} />', errors: [px] },
    { code: '<FlatList contentContainerStyle={{ gap: "16px" }} />', errors: [px] },
  ],
});
