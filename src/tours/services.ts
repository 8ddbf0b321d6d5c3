/**
 * The help desk's service, which error screens offer before a sign-in too. The
 * guided tours' service loads with the signed-in area, whose screens alone
 * have tours.
 */
import './service-desk';
