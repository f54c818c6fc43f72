// Readers for the native shells' XML files and property lists (scripts/check-native.ts).
import { DOMParser, type Element } from '@xmldom/xmldom';

/**
 * Any report from the parser, a warning included, counts as a failure, so callers get either a
 * root element or an error naming the path.
 */
export function xml(text: string, path: string): Element {
  const errors: string[] = [];
  const doc = new DOMParser({
    onError: (level, message) => void errors.push(`${level}: ${message}`),
  }).parseFromString(text, 'text/xml');
  if (errors.length > 0 || !doc.documentElement)
    throw new Error(`${path} is not well-formed XML: ${errors.join('; ')}`);
  return doc.documentElement;
}

/**
 * Searches at every depth in document order, so the first item of a nested match is the outermost
 * one; the element itself is not included.
 */
export const all = (el: Element, tag: string): Element[] => Array.from(el.getElementsByTagName(tag));
/**
 * Matches the literal android: prefix, and gives an empty string for a missing attribute as well
 * as an empty one.
 */
export const attr = (el: Element, name: string): string => el.getAttribute(`android:${name}`) ?? '';

export type PlistValue = string | string[] | Map<string, PlistValue>;

/**
 * Booleans are empty elements, so their tag name serves as the value. An array yields only its
 * string elements.
 */
function plistValue(value: Element): PlistValue {
  if (value.tagName === 'array') return all(value, 'string').map((s) => s.textContent ?? '');
  if (value.tagName === 'dict') return plistDict(value);
  if (value.tagName === 'true' || value.tagName === 'false') return value.tagName;
  return value.textContent ?? '';
}

/**
 * Keys and values alternate as siblings once whitespace nodes are filtered out, hence the step of
 * two. A last key without a value is dropped, a repeated key keeps its later value, and no dict
 * gives an empty map.
 */
function plistDict(dict: Element | undefined): Map<string, PlistValue> {
  const entries = new Map<string, PlistValue>();
  const children = Array.from(dict?.childNodes ?? []).filter((n): n is Element => n.nodeType === 1);
  for (let i = 0; i + 1 < children.length; i += 2) {
    entries.set(children[i]!.textContent ?? '', plistValue(children[i + 1]!));
  }
  return entries;
}

/** The values of a property list's top-level dict: texts ("true"/"false" for booleans), lists of
 * texts, or nested dicts. */
export const plist = (text: string, path: string): Map<string, PlistValue> =>
  plistDict(all(xml(text, path), 'dict')[0]);
