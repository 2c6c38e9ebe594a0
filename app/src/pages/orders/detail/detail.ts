export { PlaceholderPage as default } from '../../placeholder/PlaceholderPage'
