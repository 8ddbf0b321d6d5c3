/** The service modules of the session, tenancy and access control. */
import './client-manager';
import './cognito';
import './session';
