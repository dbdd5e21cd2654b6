// Our own lint rules, plain JavaScript with no dependencies.

/** A text a reader would read: it holds a letter of some script. */
const READABLE = /\p{L}/u;

/** Attributes whose value is read out or shown: they take a translated text. */
const TEXT_ATTRIBUTES = new Set([
  "alt",
  "title",
  "placeholder",
  "label",
  "aria-label",
  "aria-description",
  "aria-placeholder",
  "aria-roledescription",
  "aria-valuetext",
]);

/** String literals a JSX child or text attribute evaluates to, through conditions and `??`/`||`. */
function shownLiterals(expression, found = []) {
  if (!expression) return found;
  switch (expression.type) {
    case "Literal":
      if (typeof expression.value === "string") found.push([expression, expression.value]);
      break;
    case "TemplateLiteral":
      for (const quasi of expression.quasis) found.push([quasi, quasi.value.cooked ?? ""]);
      break;
    case "ConditionalExpression":
      shownLiterals(expression.consequent, found);
      shownLiterals(expression.alternate, found);
      break;
    case "LogicalExpression":
      shownLiterals(expression.left, found);
      shownLiterals(expression.right, found);
      break;
    default:
      break;
  }
  return found;
}

const noLiteralJsxText = {
  meta: {
    type: "problem",
    docs: {
      description:
        "Visible texts and accessible names come from the translation table (tr) or the accessibility-label table (a11yLabel).",
    },
    messages: {
      literal:
        'Literal text "{{text}}" in JSX: take it from tr() or a11yLabel() (src/resources/localized.ts). Whitespace, digits, punctuation and symbols are fine.',
    },
    schema: [],
  },
  create(context) {
    const report = (node, value) => {
      if (READABLE.test(value))
        context.report({ node, messageId: "literal", data: { text: value.trim().slice(0, 40) } });
    };
    const services = context.sourceCode.parserServices;
    const checker = services?.program?.getTypeChecker();
    // A prop typed as a union of string literals (a TranslationKey, say)
    // takes a key, which the component looks up itself: not a text.
    const takesKey = (node) => {
      if (!checker) return false;
      const type = checker.getContextualType(services.esTreeNodeToTSNodeMap.get(node));
      if (!type) return false;
      const parts = type.isUnion() ? type.types : [type];
      return parts.every((part) => part.isStringLiteral() || checker.typeToString(part) === "undefined");
    };
    return {
      JSXText(node) {
        report(node, node.value);
      },
      JSXExpressionContainer(node) {
        const parent = node.parent;
        if (parent.type !== "JSXElement" && parent.type !== "JSXFragment") return;
        for (const [literal, value] of shownLiterals(node.expression)) report(literal, value);
      },
      JSXAttribute(node) {
        const name = node.name.type === "JSXNamespacedName" ? node.name.name.name : node.name.name;
        if (!TEXT_ATTRIBUTES.has(name) || !node.value) return;
        if (node.value.type === "Literal") {
          if (!takesKey(node.value)) report(node.value, String(node.value.value));
        } else if (node.value.type === "JSXExpressionContainer") {
          for (const [literal, value] of shownLiterals(node.value.expression)) {
            if (!takesKey(literal)) report(literal, value);
          }
        }
      },
    };
  },
};

export default {
  meta: { name: "house" },
  rules: { "no-literal-jsx-text": noLiteralJsxText },
};
