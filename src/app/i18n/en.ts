/** English texts of what is shown before the first bootstrap brings the tenant's tables. */
export default {
  general: {
    norvale: 'Norvale',
    app_logo: 'Norvale',
    back: 'Back',
    home: 'Home',
    update: 'Update',
    connection_required: 'A connection is required',
    loading: 'Loading…',
    close: 'Close',
    cancel: 'Cancel',
    accept: 'Accept',
    save: 'Save',
    are_you_sure: 'Are you sure?',
  },
  routes: {
    application: {
      browser_not_supported_title: 'Browser not supported',
      browser_not_supported_body: 'Some features may not work in this browser. Please use a recent version of Chrome, Edge or Safari.',
    },
    not_found: {
      got_lost: 'Looks like you got lost',
      this_page_does_not_exist: 'This page does not exist.',
    },
  },
  components: {
    error_handler: {
      app_not_bootable_error: {
        app_not_bootable: 'The app cannot start without a connection',
        retry: 'Retry',
      },
      network_error: { retry: 'Retry' },
      invalid_params_error: { retry: 'Request a new link' },
      not_found: { message: 'We could not find what you were looking for' },
      feature_disabled_error: { message: 'This feature is not enabled' },
      schema_version_not_loaded_error: { message: 'This form template is not available on this device yet' },
      general_error: {
        oops: 'Oops!',
        an_error_occured: 'Something went wrong. Please try again or contact support.',
      },
      unhandled_error: { unhandled: { service_desk: 'Contact support' } },
      version_error: { update_required: 'A newer version of the app is required.' },
    },
  },
  code_push: {
    sync_status: {
      up_to_date: 'Up to date',
      update_installed: 'Update installed',
      update_ignored: 'Update ignored',
      error: 'Update failed',
      in_progress: 'Update in progress',
      checking_for_update: 'Checking for updates',
      awaiting_user_action: 'Waiting for confirmation',
      downloading_package: 'Downloading update',
      installing_update: 'Installing update',
    },
  },
};
