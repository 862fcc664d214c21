// What the settings pages say when a change did not reach the backend.

/** A switch (or a whole list) went back to what the backend holds. */
export const CHANGE_NOT_SAVED = 'Your change could not be saved, so it was undone.';
/** A choice that closes its page on success stayed open. */
export const CHOICE_NOT_SAVED = 'Your choice could not be saved. Please try again.';

/** A group's settings could not be read. */
export const GROUP_LOAD_FAILED = 'Sorry, we cannot load the settings of this group!';

/** A source's settings could not be read. */
export const SOURCE_LOAD_FAILED = 'Sorry, we cannot load the settings of this source!';
