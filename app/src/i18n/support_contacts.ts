/**
 * Display names of the two support contacts, one form per language. They are settings of this
 * build, not translations: change them here when the people answering users change.
 */
export const supportContacts = {
  contactOne: { ru: 'Анна', en: 'Anna' },
  contactTwo: { ru: 'Служба поддержки Velmora', en: 'Velmora Support' },
};
