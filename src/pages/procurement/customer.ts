import { moduleTabPage } from '@/components/module-page/ModulePage'

export default moduleTabPage('procurement', 'procurement')
