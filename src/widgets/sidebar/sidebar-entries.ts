/*
 * Keeps the side menu's content as ordered data and filters it for the current user. Every item,
 * divider or entry, carries its audience in `shown`; `visibleItems` drops those that do not match
 * and keeps the order, and the menu draws the rest and acts on an entry's route or action. Icon
 * and route names are checked by type-only imports, which load nothing at run time.
 */
import type { MaterialIcons } from '@expo/vector-icons';
import type { RouteName } from '@/routes/routes';

/**
 * 'managerCash' needs both the manager role and the cash module; the module alone shows nothing
 * extra.
 */
type Shown = 'always' | 'manager' | 'managerCash';

/**
 * `kind` tells the two shapes apart, so code must check it before reading an entry's text, icon or
 * target.
 */
export type MenuItem =
  | {
      kind: 'entry';
      /**
       * Also the React key and the accessible name of the drawn entry, so it must be unique in the
       * list.
       */
      text: string;
      icon: keyof typeof MaterialIcons.glyphMap;
      shown: Shown;
      /**
       * The menu tries the route first and looks at `action` only when there is none.
       */
      route?: RouteName;
      action?: 'userSignOut' | 'appSignOut';
    }
  | { kind: 'divider'; shown: Shown };

// The side menu's entries in their order, with who sees them.
const menuItems: readonly MenuItem[] = [
  {
    kind: 'entry',
    text: 'Agregar solicitud',
    icon: 'note-add',
    shown: 'manager',
    route: '/home/credit/add',
  },
  {
    kind: 'entry',
    text: 'Aprobación de créditos',
    icon: 'credit-score',
    shown: 'manager',
    route: '/home/aprob-credit/aprobar',
  },
  { kind: 'divider', shown: 'manager' },
  {
    kind: 'entry',
    text: 'Configuración de impresora',
    icon: 'print',
    shown: 'always',
    route: '/home/printer/settings',
  },
  {
    kind: 'entry',
    text: 'Errores de impresión',
    icon: 'error',
    shown: 'always',
    route: '/home/printer/errors',
  },
  { kind: 'divider', shown: 'always' },
  {
    kind: 'entry',
    text: 'Linea de créditos',
    icon: 'assignment',
    shown: 'always',
    route: '/home/reports/views',
  },
  {
    kind: 'entry',
    text: 'Créditos otorgados',
    icon: 'post-add',
    shown: 'manager',
    route: '/home/creditos/otorgados',
  },
  {
    kind: 'entry',
    text: 'Reporte Caja',
    icon: 'text-snippet',
    shown: 'managerCash',
    route: '/home/reports/caja',
  },
  { kind: 'divider', shown: 'always' },
  {
    kind: 'entry',
    text: 'Cerrar sesión de usuario',
    icon: 'exit-to-app',
    shown: 'always',
    action: 'userSignOut',
  },
  {
    kind: 'entry',
    text: 'Cerrar sesión de empresa',
    icon: 'logout',
    shown: 'always',
    action: 'appSignOut',
  },
  { kind: 'divider', shown: 'always' },
  {
    kind: 'entry',
    text: 'App info',
    icon: 'info-outline',
    shown: 'always',
    route: '/home/app/info',
  },
];

/** The items a user sees, by manager role and cash module. */
export function visibleItems(manager: boolean, cashModule: boolean): MenuItem[] {
  // A non-manager gets the six 'always' entries. A manager without the cash module gets nine,
  // everything but "Reporte Caja"; with it, all ten. The result is a new array, but its items are
  // the shared ones.
  return menuItems.filter(
    (item) =>
      item.shown === 'always' ||
      (item.shown === 'manager' && manager) ||
      (item.shown === 'managerCash' && manager && cashModule),
  );
}
