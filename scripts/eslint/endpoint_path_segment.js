// Joining an outside value (an id from another user, a reply, a link) onto an endpoint with `+` or
// a template lets "../" or "?" in it move the request to another endpoint with the same bearer
// token. `withPathSegment` percent-encodes the value so that it stays one path segment.

// Media keys under the object-storage host are not API paths, and the broker host is no URL.
const NOT_API_PATHS = new Set(['ossPath', 'hostMQTT']);

const MESSAGE =
  'Outside value joined onto the endpoint HttpConstants.{{name}}: use withPathSegment(endpoint, value) so that it is percent-encoded as one path segment.';

function endpointName(node) {
  if (node.type === 'ChainExpression') return endpointName(node.expression);
  if (
    node.type === 'MemberExpression' &&
    !node.computed &&
    node.object.type === 'Identifier' &&
    node.object.name === 'HttpConstants' &&
    node.property.type === 'Identifier' &&
    !NOT_API_PATHS.has(node.property.name)
  ) {
    return node.property.name;
  }
  return null;
}

/** The operands of a left-leaning chain of `+`, in reading order. */
function plusOperands(node) {
  if (node.type === 'BinaryExpression' && node.operator === '+') {
    return [...plusOperands(node.left), node.right];
  }
  return [node];
}

const isFixedText = (node) =>
  (node.type === 'Literal' && typeof node.value === 'string') ||
  (node.type === 'TemplateLiteral' && node.expressions.length === 0);

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Outside values join endpoints only through withPathSegment' },
    schema: [],
    messages: { rawSegment: MESSAGE },
  },
  create(context) {
    return {
      BinaryExpression(node) {
        if (node.operator !== '+') return;
        const parent = node.parent;
        if (parent.type === 'BinaryExpression' && parent.operator === '+' && parent.left === node) {
          return; // the outermost `+` of the chain reports
        }
        const operands = plusOperands(node);
        const at = operands.findIndex((operand) => endpointName(operand) !== null);
        if (at < 0) return;
        if (operands.slice(at + 1).some((operand) => !isFixedText(operand))) {
          context.report({
            node,
            messageId: 'rawSegment',
            data: { name: endpointName(operands[at]) },
          });
        }
      },
      TemplateLiteral(node) {
        const at = node.expressions.findIndex((expression) => endpointName(expression) !== null);
        if (at >= 0 && at < node.expressions.length - 1) {
          const name = endpointName(node.expressions[at]);
          context.report({ node, messageId: 'rawSegment', data: { name } });
        }
      },
    };
  },
};
