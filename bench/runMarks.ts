/** The marks the frames bench's page leaves on its timeline at each run's start and end. */
export const runStartMark = 'korvalo run start';
export const runEndMark = 'korvalo run end';
