export { ParentTabs as default } from '@/ui/ParentTabs';
