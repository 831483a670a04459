// Small operations on lists and texts shared by many screens.

export const Unique = {
  /** Keeps, in the list itself, the first element of each key; returns the same list. */
  unique<T, K>(list: T[], keyOf: (element: T) => K): T[] {
    const seen = new Set<K>();
    let kept = 0;
    for (const element of list) {
      const key = keyOf(element);
      if (seen.has(key)) continue;
      seen.add(key);
      list[kept++] = element;
    }
    list.length = kept;
    return list;
  },
};

export const StringCasingExtension = {
  /** First character upper-cased, the rest lower-cased; "" stays "". */
  toCapitalized(text: string): string {
    return text.length > 0 ? text[0].toUpperCase() + text.substring(1).toLowerCase() : '';
  },

  /** Runs of blanks become one blank, and each word is capitalised. */
  toTitleCase(text: string): string {
    return text
      .replace(/ +/g, ' ')
      .split(' ')
      .map((word) => StringCasingExtension.toCapitalized(word))
      .join(' ');
  },
};

const upiPattern = /^[\w.-]+@[a-zA-Z0-9]+(\.[a-zA-Z0-9]+)*$/;

export const UpiValidation = {
  /** A UPI payment address such as "name@okbank". */
  isValidUpiId(text: string): boolean {
    return upiPattern.test(text);
  },
};
