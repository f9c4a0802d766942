// The short last-result text shown with a person: the test name, " · " and
// the value. The stopwatch and camera writers show fixed decimals with a
// decimal comma; the manual and video writers the value's shortest form.
import { shortestNumberText } from '@/catalogue/shortestNumberText';

const SEPARATOR = ' · ';

/**
 * Fixed decimals with a decimal comma, rounded half up on the exact value of
 * the double: toFixed rounds the exact binary value, so 3.125 gives "3,13"
 * and 2.675 (stored a little below itself) gives "2,67".
 */
export function fixedDecimalText(value: number, decimals: number): string {
  return value.toFixed(decimals).replace('.', ',');
}

export function sprintResultText(seconds: number): string {
  return `20 m sürat${SEPARATOR}${fixedDecimalText(seconds, 2)} sn`;
}

export function cameraResultText(testName: string, value: number, unit: string): string {
  return unit === 'second'
    ? `${testName}${SEPARATOR}${fixedDecimalText(value, 1)} sn`
    : `${testName}${SEPARATOR}${Math.round(value)} tekrar`;
}

export function cameraFieldResultText(testName: string, value: number, unit: string): string {
  return unit === 'repetition'
    ? `${testName}${SEPARATOR}${value} tekrar`
    : `${testName}${SEPARATOR}${fixedDecimalText(value, 1)} cm`;
}

export function manualResultText(testName: string, value: number, unit: string): string {
  return `${testName}${SEPARATOR}${shortestNumberText(value)} ${unit}`;
}

export function videoResultText(testName: string, seconds: number): string {
  return `${testName}${SEPARATOR}${shortestNumberText(seconds)} sn`;
}
