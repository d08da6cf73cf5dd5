// Stands in for `re2js` in the build. Firestore imports it only to evaluate regular-expression
// and "like" expressions of its pipeline queries, which this app never runs; the real library
// would cost every start-up about 45 kB of gzip'd JS. Should one ever run, it fails the way an
// invalid pattern does (Firestore catches this and reports an evaluation error).
export const RE2JS = {
  compile(): never {
    throw new Error('regular-expression queries are left out of this app');
  },
};
