<?php
/**
 * Router of PHP's built-in server for the WordPress site: real files (and PHP scripts) are served
 * as they are, a folder gets its index.php, and every other address goes to WordPress's index.php,
 * as the rewrite rules of a web server would send it (pretty permalinks, /wp-json/...).
 */

$root = rtrim($_SERVER['DOCUMENT_ROOT'], '/');
$path = rawurldecode((string) parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH));
$file = $root . $path;

if (!str_contains($path, '..') && !str_contains($path, "\0")) {
    if (is_file($file)) {
        return false;
    }
    if (is_dir($file)) {
        $file = rtrim($file, '/');
        if (!str_ends_with($path, '/')) {
            $query = parse_url($_SERVER['REQUEST_URI'], PHP_URL_QUERY);
            header('Location: ' . $path . '/' . ($query ? '?' . $query : ''), true, 301);
            return true;
        }
        if (is_file($file . '/index.php')) {
            $_SERVER['SCRIPT_NAME'] = $path . 'index.php';
            $_SERVER['PHP_SELF'] = $path . 'index.php';
            $_SERVER['SCRIPT_FILENAME'] = $file . '/index.php';
            chdir($file);
            require $file . '/index.php';
            return true;
        }
    }
}

$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $root . '/index.php';
chdir($root);
require $root . '/index.php';
