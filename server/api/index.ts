// Each controller file registers its actions with defineActions() when imported.
// Add one import per file here, e.g.:
//   import './wind'
import './engineer-city'
import './content'
import './home'
import './myinfo'
import './agreements'
import './wind'
import './user'
import './comment'
import './signup'
import './service-login'
import './orders'
export {}
