/**
 * Types the text font's code point ranges as inclusive [first, last] pairs.
 */
export declare const BASIC: [number, number][];
