// The start-up bench's second reference page: the app's own first screen as the app painted it (its
// elements, attributes and texts, and the app's stylesheet), rendered by React in the toolkit's shell with
// none of the app's code. Against it, what the app takes is the work of its own code; against the floor,
// what its first screen's elements and styles take.
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { setupToolkit } from '../../src/widgets/toolkit_shell';
import type { ScreenNode } from '../first_screen_page';

// Written by the bench (first_screen_page.ts) before it builds this page.
const [snapshot] = Object.values(
  import.meta.glob<{ default: { language: string; root: ScreenNode } }>('./snapshot.json', { eager: true }),
);
import.meta.glob('./app.css', { eager: true });

const propNames: Record<string, string> = { class: 'className', tabindex: 'tabIndex', for: 'htmlFor' };

function styleOf(text: string): Record<string, string> {
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    style[name.startsWith('--') ? name : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] =
      declaration.slice(colon + 1).trim();
  }
  return style;
}

/** The snapshot's elements; a text that is the long date is the one formatted here. */
function element(node: ScreenNode, key: number, date: string): ReactNode {
  if (typeof node === 'string') return node === date ? date : node;
  const [tag, attributes, children] = node;
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(attributes)) {
    props[name === 'style' ? 'style' : (propNames[name] ?? name)] = name === 'style' ? styleOf(value) : value;
  }
  return createElement(tag, props, ...children.map((child, i) => element(child, i, date)));
}

function FirstScreen({ language, root }: { language: string; root: ScreenNode }) {
  // The one use of Intl, as on the floor: its first use loads the engine's locale data.
  const options: Intl.DateTimeFormatOptions = {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  };
  const date = new Intl.DateTimeFormat(language, options).format(new Date());
  return element(root, 0, date);
}

if (!snapshot) throw new Error('No snapshot of the first screen: the start-up bench writes it.');
const { language, root } = snapshot.default;
document.documentElement.lang = language;
document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
setupToolkit();
createRoot(document.getElementById('root')!).render(<FirstScreen language={language} root={root} />);
