/** Spanish texts of what is shown before the first bootstrap brings the tenant's tables. */
export default {
  general: {
    norvale: 'Norvale',
    app_logo: 'Norvale',
    back: 'Regresar',
    home: 'Inicio',
    update: 'Actualizar',
    connection_required: 'Se requiere conexión',
    loading: 'Cargando…',
    close: 'Cerrar',
    cancel: 'Cancelar',
    accept: 'Aceptar',
    save: 'Guardar',
    are_you_sure: '¿Estás seguro?',
  },
  routes: {
    application: {
      browser_not_supported_title: 'Navegador no compatible',
      browser_not_supported_body: 'Algunas funciones pueden no funcionar en este navegador. Usa una versión reciente de Chrome, Edge o Safari.',
    },
    not_found: {
      got_lost: 'Parece que te perdiste',
      this_page_does_not_exist: 'Esta página no existe.',
    },
  },
  components: {
    error_handler: {
      app_not_bootable_error: {
        app_not_bootable: 'La aplicación no puede iniciar sin conexión',
        retry: 'Reintentar',
      },
      network_error: { retry: 'Reintentar' },
      invalid_params_error: { retry: 'Solicitar un nuevo enlace' },
      not_found: { message: 'No encontramos lo que buscabas' },
      feature_disabled_error: { message: 'Esta función no está habilitada' },
      schema_version_not_loaded_error: { message: 'Esta plantilla aún no está disponible en este dispositivo' },
      general_error: {
        oops: '¡Ups!',
        an_error_occured: 'Algo salió mal. Inténtalo de nuevo o contacta a soporte.',
      },
      unhandled_error: { unhandled: { service_desk: 'Contactar a soporte' } },
      version_error: { update_required: 'Se requiere una versión más reciente de la aplicación.' },
    },
  },
  code_push: {
    sync_status: {
      up_to_date: 'Actualizada',
      update_installed: 'Actualización instalada',
      update_ignored: 'Actualización ignorada',
      error: 'La actualización falló',
      in_progress: 'Actualización en curso',
      checking_for_update: 'Buscando actualizaciones',
      awaiting_user_action: 'Esperando confirmación',
      downloading_package: 'Descargando actualización',
      installing_update: 'Instalando actualización',
    },
  },
};
