// Each controller file registers its actions with defineActions() when imported.
// Add one import per file here, e.g.:
//   import './wind'
export {}
