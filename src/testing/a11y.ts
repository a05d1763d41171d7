// Walks a rendered tree for controls a screen reader could not use: every pressable and
// every text input needs a role and a name.

// The rendered host tree as the testing library hands it out.
export interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: readonly (HostNode | string)[];
  parent: HostNode | null;
}

/** Every host node under `root` that `match` picks, in tree order. */
export function findHostNodes(root: HostNode, match: (node: HostNode) => boolean): HostNode[] {
  const found: HostNode[] = [];
  const walk = (node: HostNode) => {
    if (match(node)) found.push(node);
    for (const c of node.children) if (typeof c !== 'string') walk(c);
  };
  walk(root);
  return found;
}

const nonEmpty = (v: unknown) => typeof v === 'string' && v.trim() !== '';

function nodeText(node: HostNode | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(nodeText).join('');
}

function hidden(node: HostNode): boolean {
  for (let n: HostNode | null = node; n; n = n.parent) {
    const p = n.props;
    if (
      p['aria-hidden'] === true ||
      p.accessibilityElementsHidden === true ||
      p.importantForAccessibility === 'no-hide-descendants'
    )
      return true;
  }
  return false;
}

const labelOf = (node: HostNode) => node.props.accessibilityLabel ?? node.props['aria-label'];

// Host views with a press handler, and host text inputs. A pressable marked
// accessible={false} is a deliberate extension of its neighbour's target, not a control.
function controls(root: HostNode) {
  const found: { node: HostNode; input: boolean }[] = [];
  const walk = (node: HostNode) => {
    const p = node.props;
    const input = node.type === 'TextInput';
    const pressable =
      typeof p.onClick === 'function' ||
      typeof p.onPress === 'function' ||
      typeof p.onResponderRelease === 'function';
    if ((input || pressable) && p.accessible !== false && !hidden(node))
      found.push({ node, input });
    for (const c of node.children) if (typeof c !== 'string') walk(c);
  };
  walk(root);
  return found;
}

// The names of the controls found, so a check can show it saw the page at all.
export function visibleControls(root: HostNode): string[] {
  return controls(root).map(({ node }) => {
    const label = labelOf(node);
    return nonEmpty(label) ? String(label) : nodeText(node);
  });
}

export interface ControlProblem {
  what: string;
  problem: 'no role' | 'no label';
}

export function unlabelledControls(root: HostNode): ControlProblem[] {
  const problems: ControlProblem[] = [];
  for (const { node, input } of controls(root)) {
    const role = node.props.accessibilityRole ?? node.props.role;
    const label = labelOf(node);
    const what = `${String(node.type)} "${nonEmpty(label) ? label : nodeText(node).slice(0, 40)}"`;
    // a text input is announced as one by itself; a pressable needs to say what it is
    if (!input && !nonEmpty(role)) problems.push({ what, problem: 'no role' });
    // a placeholder is not a name; a button's own text is
    if (!nonEmpty(label) && (input || !nonEmpty(nodeText(node))))
      problems.push({ what, problem: 'no label' });
  }
  return problems;
}
