// Native style objects take plain numbers; a "px" string there is dropped or
// throws at run time.

const PX = /\d(\.\d+)?px\b/;

function isStyleSheetCreate(callee) {
  return (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'StyleSheet' &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 'create'
  );
}

function isStyleAttribute(name) {
  return name.type === 'JSXIdentifier' && /(^s|S)tyle$/.test(name.name);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Disallow "px" strings in StyleSheet.create and inline style objects' },
    schema: [],
    messages: {
      px: 'Native styles take numbers: write {{ fix }} instead of "{{ value }}".',
    },
  },
  create(context) {
    function report(node, value) {
      const match = value.match(/(-?\d+(\.\d+)?)px/);
      context.report({ node, messageId: 'px', data: { value, fix: match ? match[1] : 'a number' } });
    }

    function check(node) {
      if (!node) return;
      switch (node.type) {
        case 'Literal':
          if (typeof node.value === 'string' && PX.test(node.value)) report(node, node.value);
          return;
        case 'TemplateLiteral': {
          const text = node.quasis.map((quasi) => quasi.value.cooked ?? '').join('0');
          if (PX.test(text)) report(node, text);
          return;
        }
        case 'ObjectExpression':
          for (const property of node.properties)
            check(property.type === 'Property' ? property.value : property.argument);
          return;
        case 'ArrayExpression':
          for (const element of node.elements) check(element);
          return;
        case 'ConditionalExpression':
          check(node.consequent);
          check(node.alternate);
          return;
        case 'LogicalExpression':
          check(node.left);
          check(node.right);
          return;
        case 'TSAsExpression':
        case 'TSSatisfiesExpression':
          check(node.expression);
          return;
        default:
      }
    }

    return {
      CallExpression(node) {
        if (isStyleSheetCreate(node.callee)) for (const argument of node.arguments) check(argument);
      },
      JSXAttribute(node) {
        if (isStyleAttribute(node.name) && node.value?.type === 'JSXExpressionContainer')
          check(node.value.expression);
      },
    };
  },
};
