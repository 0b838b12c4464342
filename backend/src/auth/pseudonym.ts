/*
 * Builds pseudonyms such as "Silent Falcon 4821" from two word lists and a number, drawn with
 * Node's cryptographic random source.
 */
import crypto from 'node:crypto';

const ADJECTIVES = [
  'Silent', 'Hidden', 'Quiet', 'Gentle', 'Brave', 'Calm', 'Swift', 'Bright', 'Misty', 'Wandering',
  'Golden', 'Silver', 'Velvet', 'Crimson', 'Amber', 'Azure', 'Lunar', 'Solar', 'Clever', 'Curious',
  'Distant', 'Drifting', 'Hollow', 'Humble', 'Noble', 'Patient', 'Restless', 'Shy', 'Steady', 'Wild',
];
const NOUNS = [
  'Falcon', 'Owl', 'Fox', 'Wolf', 'Heron', 'Lynx', 'Sparrow', 'Raven', 'Gazelle', 'Panther',
  'Comet', 'Cedar', 'Dune', 'Harbor', 'Lantern', 'Meadow', 'Oasis', 'Pebble', 'River', 'Willow',
  'Breeze', 'Ember', 'Glacier', 'Horizon', 'Nomad', 'Orchid', 'Palm', 'Quill', 'Stone', 'Tide',
];

const pick = <T>(items: readonly T[]): T => items[crypto.randomInt(items.length)];

/** A random pseudonym; uniqueness is the caller's to ensure (the column is unique). */
export function randomPseudonym(): string {
  // The upper bound is exclusive, so numbers run from 1000 to 9999: 30 * 30 * 9000 = 8,100,000
  // possible names. Repeats can still occur.
  return `${pick(ADJECTIVES)} ${pick(NOUNS)} ${crypto.randomInt(1000, 10000)}`;
}
