import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { useAppContext } from '../../../services/navigation';
import { Entrance } from './home_widgets';

/** The home's service menu: one cell per entry of the member's menu list. */
export function HomeServiceMenu() {
  const context = useAppContext();
  const auth = useWatch(AuthProvider);
  return (
    <div className="kolva-home-menu" data-testid="home-service-menu">
      {auth.menuList.map((entry) => (
        <Entrance key={entry.id} className="kolva-home-menu-cell">
          <span className="kolva-home-menu-tile">
            <img src={`assets/images/icons/${entry.ic}`} alt="" width={30} height={30} />
          </span>
          <span>{getTranslated(entry.name, context)}</span>
        </Entrance>
      ))}
    </div>
  );
}
