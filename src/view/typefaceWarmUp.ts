import { nextTask } from '../platform/binding';
import { textWidth } from '../platform/textWidth';
import { measuringFont } from './textFit';
import { gameTypeface } from './typeface';

/** The letters of the game screen's texts: its prompt, level, scores and labels. */
const sampleText = '- T A P  TO  P L A Y - Level CURRENT SCORE HIGH SCORE 0123456789';

/**
 * Finds the game's typeface before the game screen is first drawn. The first text laid out in
 * a family has the browser look for that family among the system's fonts, and for a list of
 * families that have none here it looks for each in turn: on a slow phone, the longest part
 * of the game screen's first layout. One family per task keeps each lookup a short task;
 * each sample is removed in the task that laid it out, so it is never painted. Last, the
 * canvas on which fitted texts are measured is made and set in the typeface, in a task of its own.
 */
export async function warmUpTypeface(document: Document): Promise<void> {
  const families = gameTypeface.cssText.split(',').map((family) => family.trim());
  for (const family of [...families.map((one) => [one]), families]) {
    await nextTask();
    const sample = document.createElement('span');
    sample.textContent = sampleText;
    sample.setAttribute('aria-hidden', 'true');
    for (const [property, value] of Object.entries({
      position: 'fixed',
      visibility: 'hidden',
      'font-family': family.join(', '),
    })) {
      sample.style.setProperty(property, value);
    }
    document.body.append(sample);
    sample.getBoundingClientRect();
    sample.remove();
  }
  await nextTask();
  textWidth(sampleText, { font: measuringFont(), letterSpacing: '0px' });
}
