import { moduleTabPage } from '@/components/module-page/ModulePage'

export default moduleTabPage('store', 'store')
