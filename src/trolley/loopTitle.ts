/** The loop screen's title, apart from the screen so the header can name it before the screen's code is loaded. */
export const TROLLEY_LOOP_TITLE = 'Trolley Loop';
