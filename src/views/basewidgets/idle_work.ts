export { whenIdle } from '../../services/idle_work';
