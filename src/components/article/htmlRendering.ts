import {
  type DomVisitorCallbacks,
  isDomElement,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { openUrl } from '../../platform/urlOpener';

/**
 * Settings every article fragment is drawn with. Titles and bodies come from outside the app, so
 * nothing in them may run: the renderer draws native text (on the web, plain elements made by
 * react-native-web, never the fragment's own markup), event-handler attributes are never applied,
 * `script` and `style` elements are dropped whole, and a tapped link goes through the URL opener,
 * which opens only http and https addresses.
 */
/** The elements that are dropped with their content; prefer `ignoreDomNode` to pass them. */
export const ignoredDomTags = ['script', 'style'];

const droppedElements = new Set(ignoredDomTags);

/**
 * Drops `script` and `style` elements with everything inside them. (The renderer's own
 * `ignoredDomTags` is not enough: an element it ignores right after text leaves its content
 * behind, merged into that text.)
 */
export const ignoreDomNode: RenderHTMLProps['ignoreDomNode'] = (node) =>
  isDomElement(node) && droppedElements.has(node.name.toLowerCase());

export const renderersProps: RenderHTMLProps['renderersProps'] = {
  a: {
    onPress: (_event: unknown, href: string) => {
      openUrl(href);
    },
  },
};

/**
 * Event-handler attributes (`onerror`, `onclick`...) are removed before anything is drawn. An
 * element whose tag the fragment cuts off (a list view's title ends after 90 characters, maybe
 * inside a tag) reaches here with no attributes at all.
 */
export const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    const attribs = element.attribs as Record<string, string> | undefined;
    if (!attribs) return;
    for (const name of Object.keys(attribs)) {
      if (name.toLowerCase().startsWith('on')) delete attribs[name];
    }
  },
};
