export { BlankPage as default } from '../../../core/BlankPage'
