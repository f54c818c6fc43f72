import { Progress } from './page';
import './ui.css';

/** The last item of the post list, also once the end has been reached. */
export function BottomLoader() {
  return (
    <div className="bottom-loader">
      <Progress size={33} stroke={1.5} />
    </div>
  );
}
