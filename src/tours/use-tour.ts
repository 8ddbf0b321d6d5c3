/** The tour helper, where the screens of the subsystems look for it. */
export { useTour } from '@/ui/helpers/use-tour';
